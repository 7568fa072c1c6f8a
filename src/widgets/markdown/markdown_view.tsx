import { memo, useEffectEvent, useLayoutEffect, useRef, useState } from "react";
import { renderingOf, type Piece, type Refusal } from "./markdown_pieces";
import { laterTask } from "./markdown_tasks";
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

/**
 * Work per task while a long text arrives: this much text parsed, or this much HTML put in
 * again when the text was shown before. Either takes a few milliseconds on a phone.
 */
const sliceTextLength = 32 * 1024;
const sliceHtmlLength = 256 * 1024;

/** About the height of a line of text, to hold a place for a piece not yet laid out. */
const estimatedLinePx = 27;
const estimatedLineLength = 40;

type Status = "busy" | "done";

/** Shown in place of a text too large to lay out without freezing the screen. */
export const refusedText = "Ce texte est trop long pour être affiché.";

/** A piece's blocks in a box of their own, laid out only when scrolled near. */
function appendPiece(target: HTMLElement, made: Piece): void {
  const document = target.ownerDocument;
  const piece = document.createElement("div");
  piece.className = "md-piece";
  const lines = Math.max(1, Math.round(made.textLength / estimatedLineLength));
  piece.style.containIntrinsicSize = `auto ${lines * estimatedLinePx}px`;
  if (made.template) piece.append(document.importNode(made.template.content, true));
  else piece.innerHTML = made.html;
  target.append(piece);
}

/**
 * The text's HTML goes in piece by piece: a slice of work at once, so the first screen
 * shows with the view, then a slice per task, each short enough to keep the screen
 * answering.
 */
const Body = memo(function Body(props: {
  text: string;
  onRefused: ((reason: Refusal) => void) | undefined;
}) {
  const { text } = props;
  const box = useRef<HTMLDivElement>(null);
  // The text last refused; any other text is shown in the box.
  const [refusedOf, setRefusedOf] = useState<string | null>(null);
  const refused = useEffectEvent((reason: Refusal) => props.onRefused?.(reason));

  useLayoutEffect(() => {
    const target = box.current;
    // A text refused before comes back refused, with no box to fill.
    if (!target) return;
    const rendering = renderingOf(text);
    target.replaceChildren();
    // Marked on the element itself: a text shown whole in the first slice then costs
    // no second render in the lesson's first frame.
    const mark = (status: Status) => target.setAttribute("aria-busy", String(status === "busy"));
    mark("busy");
    let shown = 0;
    let cancel = () => {};
    const step = () => {
      let parsed = 0;
      let inserted = 0;
      while (parsed < sliceTextLength && inserted < sliceHtmlLength) {
        if (shown === rendering.pieces.length) parsed += rendering.advance();
        if (rendering.refusal) {
          target.replaceChildren();
          setRefusedOf(text);
          if (!rendering.reported) {
            rendering.reported = true;
            refused(rendering.refusal);
          }
          return;
        }
        if (shown < rendering.pieces.length) {
          const piece = rendering.pieces[shown++]!;
          appendPiece(target, piece);
          inserted += piece.html.length;
        }
        if (rendering.done && shown === rendering.pieces.length) {
          mark("done");
          return;
        }
      }
      cancel = laterTask(step);
    };
    step();
    return () => cancel();
  }, [text]);

  if (refusedOf === text) {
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
  /** Told once when a text is too large to show. */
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
