import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { markdownCustomTextStyle } from "../markdown/markdown_custom_text_style";
import { createAppTheme } from "./themes";
import { inScheme } from "../../test_support/scheme_colours";

describe("the dark theme's code fill", () => {
  const theme = createAppTheme(false);
  const sheet = markdownCustomTextStyle(theme);
  const dark = (colour: string) => inScheme(theme, "dark", colour);
  const page = dark(theme.vars!.palette.background.default);
  const text = dark(sheet.code.color as string);

  it.each([
    ["inline code", String(sheet.code.backgroundColor)],
    ["code blocks", String(sheet.codeblockDecoration.fill)],
  ])("%s stand out from the page and keep their text readable", (_, variable) => {
    const fill = dark(variable);
    expect(getContrastRatio(fill, page)).toBeGreaterThanOrEqual(1.3);
    expect(getContrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
