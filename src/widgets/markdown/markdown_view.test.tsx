import { render } from "@testing-library/react";
import { themes } from "../../test_support/render_page";
import { inScheme } from "../../test_support/scheme_colours";
import { lessonStyleSheet } from "./lesson_text_area";
import { markdownCustomTextStyle } from "./markdown_custom_text_style";
import markdownit from "markdown-it";
import type { MarkdownStyles } from "./markdown_styles";
import { aheadTextBudget, renderAhead, textCap } from "./render_lesson";
import { MarkdownView, markdownStyleVars, refusedText } from "./markdown_view";

// The renderer's engine parses through markdown-it's own method.
let parsed = () => 0;
const engine = {
  get parses() {
    return parsed();
  },
};

const { light, dark } = themes;
let text = "";
let serial = 0;

beforeEach(() => {
  const parse = vi.spyOn(markdownit.prototype, "parse");
  parsed = () => parse.mock.calls.length;
  // A text of its own per test: the renderer keeps recently shown texts' HTML.
  text = `# Titre ${++serial}\n\nUn paragraphe avec **du gras**.`;
});

function renderView(data: string, sheet = markdownCustomTextStyle(light)) {
  const view = render(<MarkdownView data={data} styleSheet={sheet} />);
  const box = () => view.container.querySelector<HTMLElement>(".markdown-view")!;
  const variable = (name: string) => box().style.getPropertyValue(name);
  return { ...view, box, variable };
}

describe("MarkdownView", () => {
  it("follows the scheme by its variables, and restyles for a new sheet without parsing again", () => {
    const view = renderView(text);
    const body = view.container.querySelector(".md-body")!;
    const colour = view.variable("--md-p-colour");
    expect(engine.parses).toBe(1);
    expect(inScheme(light, "light", colour)).toBe(light.palette.text.primary);
    expect(inScheme(dark, "dark", colour)).toBe(dark.palette.text.primary);

    const sheet = markdownCustomTextStyle(dark);
    const recoloured = { ...sheet, p: { ...sheet.p, color: "#123456" } };
    view.rerender(<MarkdownView data={text} styleSheet={recoloured} />);

    expect(engine.parses).toBe(1);
    expect(view.variable("--md-p-colour")).toBe("#123456");
    expect(view.variable("--md-p-size")).toBe("1.125rem");
    expect(view.container.querySelector(".md-body")).toBe(body);
    expect(body.querySelector("strong")).toHaveTextContent("du gras");
  });

  it("changes nothing for an equal sheet from a fresh call", () => {
    const view = renderView(text);
    const style = view.box().getAttribute("style");
    view.rerender(<MarkdownView data={text} styleSheet={markdownCustomTextStyle(light)} />);
    expect(engine.parses).toBe(1);
    expect(view.box().getAttribute("style")).toBe(style);
  });

  it("parses a new text once", () => {
    const view = renderView(text);
    const sheet = markdownCustomTextStyle(light);
    const other = `## Autre ${serial}`;
    view.rerender(<MarkdownView data={other} styleSheet={sheet} />);
    view.rerender(<MarkdownView data={other} styleSheet={markdownCustomTextStyle(light)} />);
    expect(engine.parses).toBe(2);
    expect(view.container.querySelector("h2")).toHaveTextContent("Autre");
  });

  it("shows a text rendered ahead exactly as one it parses itself, without parsing it", () => {
    const rich = `${text}\n\n- [x] fait\n- [ ] à faire\n\n| A | B |\n|---|---|\n| 1 | *2* |\n\n\`code\` et https://exemple.fr`;
    // The same text, but not the same one to the renderer's memory of recent texts.
    const parsedHere = renderView(`${rich}\n`).container.querySelector(".md-body")!.innerHTML;
    renderAhead(rich);
    expect(engine.parses).toBe(2);
    const madeAhead = renderView(rich).container.querySelector(".md-body")!.innerHTML;
    expect(engine.parses).toBe(2);
    expect(madeAhead).toBe(parsedHere);
    expect(madeAhead).toContain("<table");
  });

  it("leaves a text over the render-ahead budget to its own view", () => {
    const long = `${text}\n\n${"Des mots, encore des mots.\n\n".repeat(aheadTextBudget / 20)}`;
    renderAhead(long);
    expect(engine.parses).toBe(0);
    renderView(long);
    expect(engine.parses).toBe(1);
  });

  it("shows a text opened again without parsing it again", () => {
    renderView(text).unmount();
    const again = renderView(text);
    expect(engine.parses).toBe(1);
    expect(again.container.querySelector("h1")).toHaveTextContent("Titre");
  });
});

describe("MarkdownView with a text it refuses", () => {
  it.each<[string, () => string, string]>([
    ["a text over the cap, unread", () => `${"a".repeat(textCap)}${++serial}`, "size"],
    ["a letter under a pile of marks, unread", () => `e${"\u0301".repeat(40)}${++serial}`, "marks"],
    [
      "a parse of too many tokens, undrawn",
      () => `${"|a".repeat(100)}|\n${"|-".repeat(100)}|\n${"a\n".repeat(300)}${++serial}`,
      "elements",
    ],
  ])("shows a message for %s, and tells each opening once", (_name, make, reason) => {
    const huge = make();
    const refusals: string[] = [];
    const show = () => (
      <MarkdownView
        data={huge}
        styleSheet={lessonStyleSheet(light)}
        onRefused={(r) => refusals.push(r)}
      />
    );
    const view = render(show());
    expect(view.getByRole("status")).toHaveTextContent(refusedText);
    expect(view.container.querySelector(".md-body")).toBeNull();
    expect(engine.parses).toBe(reason === "elements" ? 1 : 0);
    view.rerender(show());
    view.unmount();
    render(show());
    expect(refusals).toEqual([reason, reason]);
  });

  it("goes from a refused text to another and back", () => {
    const huge = `${"a".repeat(textCap)}${++serial}`;
    const view = render(<MarkdownView data={huge} styleSheet={lessonStyleSheet(light)} />);
    view.rerender(<MarkdownView data={text} styleSheet={lessonStyleSheet(light)} />);
    expect(view.container.querySelector(".md-body h1")).toHaveTextContent(`Titre ${serial - 1}`);
    expect(view.queryByRole("status")).toBeNull();
    view.rerender(<MarkdownView data={huge} styleSheet={lessonStyleSheet(light)} />);
    expect(view.getByRole("status")).toHaveTextContent(refusedText);
  });
});

describe("markdownStyleVars", () => {
  it.each<[string, Partial<MarkdownStyles>, Record<string, string>]>([
    [
      "the lesson sheet",
      {},
      { "--md-table-layout": "fixed", "--md-cell-fill": "transparent", "--md-cell-radius": "0px" },
    ],
    ["columns sized by their content", { tableColumnFlex: 0 }, { "--md-table-layout": "auto" }],
    [
      "filled, rounded cells",
      { tableCellsDecoration: { fill: "#EEEEEE", radius: 4 } },
      { "--md-cell-fill": "#EEEEEE", "--md-cell-radius": "4px" },
    ],
    [
      "bullets and boxes at the body size",
      {},
      { "--md-listBullet-size": "1rem", "--md-checkbox-size": "1rem", "--md-p-size": "1.125rem" },
    ],
  ])("gives the table and list properties of %s", (_name, change, expected) => {
    const vars = markdownStyleVars({ ...markdownCustomTextStyle(light), ...change });
    expect(vars).toMatchObject(expected);
  });
});

describe("lessonStyleSheet", () => {
  it("is one sheet per theme", () => {
    expect(lessonStyleSheet(light)).toBe(lessonStyleSheet(light));
    expect(lessonStyleSheet(dark)).toBe(lessonStyleSheet(dark));
    expect(lessonStyleSheet(dark)).not.toBe(lessonStyleSheet(light));
    expect(lessonStyleSheet(dark)).toEqual(markdownCustomTextStyle(dark));
  });
});

describe("markdownCustomTextStyle", () => {
  const fromTypography = (theme: typeof light, variant: "h5" | "h6" | "subtitle1" | "body2") => {
    const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } =
      theme.typography[variant];
    return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };
  };

  it.each([
    // Code stands a shade off the page: the light page's grey 50 under grey 300; the dark
    // paper is the page's own colour, so the dark fill is Material's card grey.
    ["light", light, "#e0e0e0"],
    ["dark", dark, "#424242"],
  ] as const)("in the %s theme", (scheme, theme, card) => {
    const sheet = markdownCustomTextStyle(theme);
    // MUI's variable, so the text follows the scheme on screen without a new sheet.
    const text = theme.vars!.palette.text.primary;
    const shown = (colour: string) => inScheme(theme, scheme, colour);

    expect(sheet.p.fontSize).toBe(18);
    expect(sheet.p.color).toBe(text);
    expect(shown(text)).toBe(theme.palette.text.primary);
    expect(sheet.a.color).toBe("#2196F3");
    expect(sheet.blockquoteDecoration.fill).toBe("#BBDEFB");
    // Dark letters on the light blue fill, whatever the theme's own text colour.
    expect(sheet.blockquote.color).toBe(inScheme(light, "light", light.vars!.palette.text.primary));

    expect(sheet.h1).toEqual({ ...fromTypography(theme, "h5"), color: text });
    expect(sheet.h2).toEqual({ ...fromTypography(theme, "h6"), color: text });
    expect(sheet.h3).toEqual({ ...fromTypography(theme, "subtitle1"), color: text });
    for (const slot of [sheet.h4, sheet.h5, sheet.h6]) {
      expect(slot).toEqual({ ...fromTypography(theme, "body2"), color: text });
    }

    expect(sheet.code.fontFamily).toBe("monospace");
    expect(sheet.code.fontSize).toBe(`calc(${theme.typography.body1.fontSize} * 0.85)`);
    expect(shown(sheet.code.backgroundColor!)).toBe(card);
    expect(shown(sheet.codeblockDecoration.fill!)).toBe(card);

    expect(sheet.tableBorder).toEqual({ colour: theme.vars!.palette.divider, width: 1 });
    expect(shown(sheet.tableBorder.colour)).toBe(theme.palette.divider);
    expect(sheet.horizontalRule.width).toBe(5);
    expect(sheet.blockSpacing).toBe(8);
    expect(sheet.listIndent).toBe(24);
  });

  it("gives a new but equal value on every call", () => {
    const once = markdownCustomTextStyle(light);
    const again = markdownCustomTextStyle(light);
    expect(again).not.toBe(once);
    expect(again).toEqual(once);
  });
});
