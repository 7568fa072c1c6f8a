import { useTheme } from "@mui/material/styles";
import { markdownCustomTextStyle } from "./markdown_custom_text_style";
import { MarkdownView } from "./markdown_view";
import { Progress } from "./progress";
import { useAssetText } from "./use_asset_text";

/**
 * A lesson's text: the indicator until the read has brought text, then the
 * text itself. A read that failed keeps the indicator; an empty file is an
 * empty view.
 */
export function LessonTextArea(props: { asset: string }) {
  const theme = useTheme();
  const read = useAssetText(props.asset);
  if (read.text === undefined) {
    return (
      <div className="centred">
        <Progress stroke={4} />
      </div>
    );
  }
  return <MarkdownView data={read.text} styleSheet={markdownCustomTextStyle(theme)} />;
}
