import { memo, useMemo } from "react";
import { markdownToHtml } from "./markdown_html";
import type { MarkdownStyles, TextPatch } from "./markdown_styles";
import { scalableFontSize, type TextRole } from "./theme_roles";
import "./markdown_view.css";

type Vars = Record<`--${string}`, string>;

const textProps = [
  ["fontFamily", "font"],
  ["fontSize", "size"],
  ["fontWeight", "weight"],
  ["lineHeight", "line"],
  ["letterSpacing", "spacing"],
  ["color", "colour"],
  ["fontStyle", "style"],
  ["textDecoration", "decoration"],
  ["backgroundColor", "background"],
] as const;

function cssValue(value: string | number): string {
  return typeof value === "number" ? `${value}px` : value;
}

function slotVars(vars: Vars, slot: string, role: TextRole | TextPatch): void {
  for (const [property, name] of textProps) {
    const value = (role as Record<string, string | number | undefined>)[property];
    if (value === undefined) continue;
    const css =
      property === "fontWeight" || property === "lineHeight"
        ? String(value)
        : property === "fontSize"
          ? scalableFontSize(value)
          : cssValue(value);
    vars[`--md-${slot}-${name}`] = css;
  }
}

const textSlots = [
  "a",
  "p",
  "code",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "em",
  "strong",
  "del",
  "blockquote",
  "img",
  "checkbox",
  "listBullet",
  "tableHead",
  "tableBody",
] as const;

/**
 * The sheet becomes CSS custom properties on the view's box, so a new theme
 * restyles the text without parsing it again.
 */
export function markdownStyleVars(styles: MarkdownStyles): Vars {
  const vars: Vars = {};
  for (const slot of textSlots) slotVars(vars, slot, styles[slot]);
  vars["--md-block-spacing"] = cssValue(styles.blockSpacing);
  vars["--md-list-indent"] = cssValue(styles.listIndent);
  vars["--md-th-align"] = styles.tableHeadAlign;
  vars["--md-table-border"] = `${styles.tableBorder.width}px solid ${styles.tableBorder.colour}`;
  vars["--md-cell-padding"] =
    `${styles.tableCellsPadding.vertical}px ${styles.tableCellsPadding.horizontal}px`;
  vars["--md-quote-padding"] = cssValue(styles.blockquotePadding);
  vars["--md-quote-fill"] = styles.blockquoteDecoration.fill ?? "transparent";
  vars["--md-quote-radius"] = cssValue(styles.blockquoteDecoration.radius);
  vars["--md-pre-padding"] = cssValue(styles.codeblockPadding);
  vars["--md-pre-fill"] = styles.codeblockDecoration.fill ?? "transparent";
  vars["--md-pre-radius"] = cssValue(styles.codeblockDecoration.radius);
  vars["--md-hr"] = `${styles.horizontalRule.width}px solid ${styles.horizontalRule.colour}`;
  return vars;
}

/** Recently shown texts keep their HTML, so reopening a lesson skips the parse. */
const recentHtml = new Map<string, string>();
const recentLimit = 8;

function htmlFor(text: string): string {
  let html = recentHtml.get(text);
  if (html === undefined) {
    html = markdownToHtml(text);
    if (recentHtml.size >= recentLimit) recentHtml.delete(recentHtml.keys().next().value!);
  } else {
    recentHtml.delete(text);
  }
  recentHtml.set(text, html);
  return html;
}

const Body = memo(function Body(props: { text: string }) {
  const html = useMemo(() => htmlFor(props.text), [props.text]);
  return <div className="md-body" dangerouslySetInnerHTML={{ __html: html }} />;
});

/** Lays out a Markdown text with a style sheet; fills its area and scrolls inside it. */
export function MarkdownView(props: { data: string; styleSheet: MarkdownStyles }) {
  const key = JSON.stringify(props.styleSheet);
  // Compared by value: an equal sheet from a fresh call changes nothing.
  const style = useMemo(() => markdownStyleVars(JSON.parse(key) as MarkdownStyles), [key]);
  return (
    // Focusable, so the text can be scrolled from a keyboard too.
    <div
      className="markdown-view"
      style={style}
      tabIndex={0}
      role="region"
      aria-label="Texte de la leçon"
    >
      <Body text={props.data} />
    </div>
  );
}
