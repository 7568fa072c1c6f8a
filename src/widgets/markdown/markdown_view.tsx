import { memo, useEffect, useEffectEvent, useLayoutEffect, useRef } from "react";
import { renderLesson, type Refusal } from "./render_lesson";
import { cachedPerObject } from "./cached_per_object";
import type { MarkdownStyles, TextPatch } from "./markdown_styles";
import { scalableFontSize, type TextRole } from "../theme/theme_roles";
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
 * A sheet's properties, worked out on its first use or ahead of it: callers keep one
 * sheet per theme, so that is once per sheet.
 */
export const styleVarsOf: (styles: MarkdownStyles) => Vars = cachedPerObject(markdownStyleVars);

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
  // Flexible columns share the width in equal parts; without a factor they take their content's.
  vars["--md-table-layout"] = styles.tableColumnFlex > 0 ? "fixed" : "auto";
  vars["--md-cell-fill"] = styles.tableCellsDecoration.fill ?? "transparent";
  vars["--md-cell-radius"] = cssValue(styles.tableCellsDecoration.radius);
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

/** Shown in place of a text too large to lay out without freezing the screen. */
export const refusedText = "Ce texte est trop long pour être affiché.";

/**
 * The text's HTML, from the renderer's memory when it was shown or rendered ahead before.
 * Memoised on the text: a new theme restyles it through the box's properties alone.
 */
const Body = memo(function Body(props: {
  text: string;
  onRefused: ((reason: Refusal) => void) | undefined;
}) {
  const rendering = renderLesson(props.text);
  const refused = useEffectEvent((reason: Refusal) => props.onRefused?.(reason));
  const reason = rendering.refused;
  const { html, parsed } = rendering;
  const box = useRef<HTMLDivElement>(null);
  // Before the frame is drawn: copied from elements parsed ahead, or parsed here.
  useLayoutEffect(() => {
    const target = box.current;
    if (!target || html === undefined) return;
    if (parsed) target.replaceChildren(target.ownerDocument.importNode(parsed.content, true));
    else target.innerHTML = html;
  }, [html, parsed]);
  useEffect(() => {
    if (reason) refused(reason);
  }, [reason, props.text]);
  if (reason) {
    return (
      <p className="md-refused" role="status">
        {refusedText}
      </p>
    );
  }
  return <div className="md-body" ref={box} />;
});

/** Lays out a Markdown text with a style sheet; fills its area and scrolls inside it. */
export function MarkdownView(props: {
  data: string;
  styleSheet: MarkdownStyles;
  /** Told when a text too large to show is handed to the view. */
  onRefused?: (reason: Refusal) => void;
}) {
  // Callers keep one sheet per theme; an equal sheet under a new identity yields the same
  // properties, which change nothing on the page.
  const style = styleVarsOf(props.styleSheet);
  return (
    // Focusable, so the text can be scrolled from a keyboard too.
    <div
      className="markdown-view"
      style={style}
      tabIndex={0}
      role="region"
      aria-label="Texte de la leçon"
    >
      <Body text={props.data} onRefused={props.onRefused} />
    </div>
  );
}
