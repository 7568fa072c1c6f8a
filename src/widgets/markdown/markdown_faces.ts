import type { MarkdownStyles } from "./markdown_styles";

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
