import Typography from "@mui/material/Typography";
import type { Theme } from "@mui/material/styles";
import { useTheme } from "@mui/material/styles";
import { cachedPerObject } from "./cached_per_object";
import { markdownCustomTextStyle } from "./markdown_custom_text_style";
import type { MarkdownStyles } from "./markdown_styles";
import type { Refusal } from "./render_lesson";
import { MarkdownView, styleVarsOf } from "./markdown_view";
import { Progress } from "../media/progress";
import { useAppServices } from "../app_services_context";
import { useAssetText } from "./use_asset_text";
import { failedHint, retryText } from "../navigation/screen_error_boundary";
import "./lesson_text_area.css";
import { ContainedButton } from "../controls/contained_button";

const refusalWords: Record<Refusal, string> = {
  size: "too long",
  elements: "too many elements",
  marks: "a letter under too many marks",
};

/**
 * The faces a sheet sets running text in, as CSS font values: its paragraphs' own, and
 * those of their emphasis and strong emphasis. Headings are set in the faces the app's
 * other screens use, which are in by then.
 */
export function bodyFaces(sheet: MarkdownStyles): string[] {
  const { p, em, strong } = sheet;
  const family = p.fontFamily ?? "sans-serif";
  const weight = p.fontWeight ?? 400;
  const face = (style: string, faceWeight: string | number) =>
    `${style} ${faceWeight} 16px ${family}`;
  return [
    ...new Set([
      face("normal", weight),
      face(em.fontStyle ?? "normal", em.fontWeight ?? weight),
      face(strong.fontStyle ?? "normal", strong.fontWeight ?? weight),
    ]),
  ];
}

/**
 * Loads faces before a text needs them: a text laid out before its face has come is set
 * in a stand-in, then laid out again once the face is in, in the same frame or the next.
 * A face that fails to load is left for the text to ask for again when it is drawn.
 */
export async function loadFaces(document: Document, faces: readonly string[]): Promise<void> {
  const fonts = document.fonts as FontFaceSet | undefined;
  if (typeof fonts?.load !== "function") return;
  // Not reported: a face that fails is asked for again when its text is drawn.
  await Promise.allSettled(faces.map(async (face) => fonts.load(face)));
}

/** One lesson sheet per theme, so the view sees the same sheet until the theme changes. */
export const lessonStyleSheet: (theme: Theme) => MarkdownStyles =
  cachedPerObject(markdownCustomTextStyle);

/**
 * Works out a theme's lesson sheet, and loads the faces its text is set in, while the
 * reader waits: a lesson's first frame then lays its text out once, in its own faces.
 */
export function prepareLessonSheet(theme: Theme): Promise<void> {
  const sheet = lessonStyleSheet(theme);
  styleVarsOf(sheet);
  return loadFaces(document, bodyFaces(sheet));
}

/** Said in place of a text whose read failed or gave nothing in time. */
export const textFailedText = "Ce texte n’a pas pu être chargé.";

/**
 * A lesson's text: the indicator until the read has brought text, then the
 * text itself; an empty file is an empty view. A read that failed says so,
 * with a retry: an indicator that can never end would be a failure shown as
 * progress.
 */
export function LessonTextArea(props: { asset: string }) {
  const theme = useTheme();
  const { device, assets } = useAppServices();
  const read = useAssetText(props.asset);
  if (read.failed) {
    return (
      <div className="centred text-failed">
        <Typography variant="subtitle1" component="p" align="center" role="alert">
          {`${textFailedText} ${failedHint(device.os)}`}
        </Typography>
        <ContainedButton onClick={read.retry}>{retryText}</ContainedButton>
      </div>
    );
  }
  if (read.text === undefined) {
    return (
      <div className="centred">
        <Progress stroke={4} />
      </div>
    );
  }
  return (
    <MarkdownView
      data={read.text}
      styleSheet={lessonStyleSheet(theme)}
      onRefused={(reason) => {
        // Never kept: the screen holds it while it is shown, and nothing after.
        assets.forget(props.asset);
        device.debugLog(
          `Text of ${props.asset} not shown: ${refusalWords[reason]} (${read.text!.length} characters)`,
        );
      }}
    />
  );
}
