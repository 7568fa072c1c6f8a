import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { brandPink } from "../../services/brand_colour";
import { scalableFontSize } from "../theme/theme_roles";
import { afterUncoveringFrame } from "../after_first_frame";
import "./outlined_text.css";

/** The outline's pen, the same in both themes: round at every join and line end. */
export const outlinePen = { colour: brandPink, width: 4 } as const;

export interface OutlineLine {
  readonly text: string;
  /** Start of the line's first letter and its baseline, from the caption's top left. */
  readonly x: number;
  readonly y: number;
}

/**
 * The lines the browser laid `fill`'s text out in, letter by letter, so the
 * stroked copy can be drawn line for line under it. `baseline` is an empty
 * inline box at the start of the text: its bottom is the first line's baseline.
 */
export function laidOutLines(
  box: HTMLElement,
  fill: HTMLElement,
  baseline: HTMLElement,
): OutlineLine[] {
  const origin = box.getBoundingClientRect();
  const firstBaseline = baseline.getBoundingClientRect().bottom;
  const range = document.createRange();
  const single = oneLine(fill, range);
  if (single) {
    return [{ text: single.text, x: single.x - origin.left, y: firstBaseline - origin.top }];
  }
  const lines: { text: string; x: number; top: number }[] = [];
  const walker = document.createTreeWalker(fill, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let i = 0; i < text.length; i++) {
      const letter = text[i]!;
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      const line = lines.at(-1);
      if (!rect || rect.width === 0) {
        // A space the line ends on is not drawn.
        if (line) line.text += letter;
        continue;
      }
      if (!line || rect.top >= line.top + rect.height / 2) {
        lines.push({ text: letter, x: rect.left, top: rect.top });
      } else {
        line.text += letter;
        if (line.text.trim() === letter) line.x = rect.left;
      }
    }
  }
  const firstTop = lines[0]?.top ?? 0;
  return lines
    .map((line) => ({
      text: line.text.trim(),
      x: line.x - origin.left,
      y: firstBaseline - origin.top + (line.top - firstTop),
    }))
    .filter((line) => line.text !== "");
}

/**
 * Most captions are one text on one line: one box for the whole text says so, and
 * where it starts, without asking for every letter's.
 */
function oneLine(fill: HTMLElement, range: Range): { text: string; x: number } | null {
  const texts = [...fill.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
  const text = texts[0]?.textContent ?? "";
  if (texts.length !== 1 || text === "" || text !== text.trim()) return null;
  range.selectNodeContents(texts[0]!);
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
  return rects.length === 1 ? { text, x: rects[0]!.left } : null;
}

/**
 * Lines already measured, by text, font and width: a caption drawn again (the same
 * menu opened again, a theme change, a screen uncovered) costs no measuring.
 */
const measured = new Map<string, readonly OutlineLine[]>();

/**
 * Whether the text is laid out in its own typeface. Once laid out, a typeface still to
 * come is loading, so with nothing loading the answer is yes without the check, which
 * is paid again for every caption drawn.
 */
function fontLoaded(font: string, text: string): boolean {
  const fonts = document.fonts;
  return !fonts || fonts.status === "loaded" || fonts.check(font, text);
}

function measureKey(box: HTMLElement, fill: HTMLElement): string {
  const font = getComputedStyle(fill).font;
  const text = fill.textContent ?? "";
  // A typeface still loading lays the text out in its fallback, which measures otherwise.
  return `${box.getBoundingClientRect().width}|${font}|${fontLoaded(font, text)}|${text}`;
}

/** The properties that move letters; a colour never does. */
function layoutKey(style: CSSProperties): string {
  const { fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing } = style;
  return JSON.stringify([fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing]);
}

function sameLines(a: readonly OutlineLine[], b: readonly OutlineLine[]): boolean {
  return (
    a.length === b.length &&
    a.every((line, i) => line.text === b[i]!.text && line.x === b[i]!.x && line.y === b[i]!.y)
  );
}

const svgNamespace = "http://www.w3.org/2000/svg";

/** The stroked copy's lines, drawn in place of those drawn before, with the svg's pen. */
function drawStroke(svg: SVGSVGElement, lines: readonly OutlineLine[]): void {
  const document = svg.ownerDocument;
  const texts = lines.map((line) => {
    const text = document.createElementNS(svgNamespace, "text");
    text.setAttribute("x", String(line.x));
    text.setAttribute("y", String(line.y));
    text.textContent = line.text;
    return text;
  });
  svg.replaceChildren(...texts);
}

/** Reads a caption's lines, and gives the step that draws them. */
type ReadLines = () => (() => void) | undefined;

const readers = new Map<Element, ReadLines>();
let sizes: ResizeObserver | undefined;

/** Every caption is read before any is drawn, so no read waits for a layout of the last draw. */
function readThenDraw(reads: Iterable<ReadLines | undefined>): void {
  const draws = [...reads].map((read) => read?.());
  for (const draw of draws) draw?.();
}

/**
 * The captions' one watch. The size observer's callback runs once a frame is laid out, so
 * a new caption is read without laying out anything more, and drawn before that frame is
 * painted. The lines also move when the loaded fonts change.
 */
function watchCaption(element: Element, read: ReadLines): () => void {
  if (readers.size === 0) document.fonts?.addEventListener("loadingdone", readAll);
  readers.set(element, read);
  if (typeof ResizeObserver === "function") {
    sizes ??= new ResizeObserver((entries) =>
      readThenDraw(entries.map((entry) => readers.get(entry.target))),
    );
    sizes.observe(element);
  }
  return () => {
    readers.delete(element);
    sizes?.unobserve(element);
    if (readers.size === 0) document.fonts?.removeEventListener("loadingdone", readAll);
  };
}

function readAll(): void {
  readThenDraw(readers.values());
}

/**
 * White letters with a pink outline: the text stroked first, then the text
 * itself on top. The browser's own text stroke only has mitred joins, which
 * spike under "v" or "W"; an SVG stroke has round ones, so the stroked copy is
 * drawn as SVG text, line for line where the filled text wrapped.
 */
export function OutlinedText(props: {
  style: CSSProperties;
  children: ReactNode;
  component?: "span" | "h2" | "p";
}) {
  const Tag = props.component ?? "span";
  const box = useRef<HTMLElement>(null);
  const stroke = useRef<SVGSVGElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  const baseline = useRef<HTMLSpanElement>(null);
  const drawn = useRef<readonly OutlineLine[]>([]);

  const letters = layoutKey(props.style);
  useLayoutEffect(() => {
    const element = box.current;
    // Without layout (a document never drawn) there are no lines to follow.
    if (!element || typeof Range.prototype.getClientRects !== "function") return;
    // A covered screen is not laid out: asking it for boxes would lay it out just for
    // that. Its captions catch up when it is uncovered. A screen built ahead beneath
    // another is laid out on purpose, and is that same layer once shown.
    const layer = element.closest(".screen-layer, .screen-beneath");
    let stale = false;
    const read: ReadLines = () => {
      const svg = stroke.current;
      if (!box.current || !fill.current || !baseline.current || !svg) return undefined;
      if (layer?.hasAttribute("data-hidden")) {
        stale = true;
        return undefined;
      }
      stale = false;
      const key = measureKey(box.current, fill.current);
      const lines = measured.get(key) ?? laidOutLines(box.current, fill.current, baseline.current);
      measured.set(key, lines);
      return () => {
        if (sameLines(drawn.current, lines)) return;
        drawn.current = lines;
        drawStroke(svg, lines);
      };
    };
    // First read once the caption is laid out with its frame, then again whenever its
    // width or the fonts change. Read here, it would lay the new screen out inside
    // React's commit.
    const unwatch = watchCaption(element, read);
    // Measured once the uncovered screen is drawn again: sooner, the browser would lay it
    // out as a hidden screen.
    let cancelCatchUp = () => {};
    const catchUp = () => {
      cancelCatchUp();
      cancelCatchUp = afterUncoveringFrame(() => stale && read()?.());
    };
    const uncovered =
      layer && typeof MutationObserver === "function"
        ? new MutationObserver(() => stale && catchUp())
        : undefined;
    if (layer) uncovered?.observe(layer, { attributes: true, attributeFilter: ["data-hidden"] });
    return () => {
      cancelCatchUp();
      unwatch();
      uncovered?.disconnect();
    };
  }, [props.children, letters]);

  return (
    <Tag
      ref={box as never}
      className="outlined-text"
      style={{
        ...props.style,
        fontSize:
          props.style.fontSize === undefined ? undefined : scalableFontSize(props.style.fontSize),
        margin: 0,
      }}
    >
      {/* Its lines are drawn by the measuring, in the frame that lays the caption out. */}
      <svg
        ref={stroke}
        className="outlined-text-stroke"
        aria-hidden="true"
        focusable="false"
        // The pen, which every line takes from here.
        fill="none"
        stroke={outlinePen.colour}
        strokeWidth={outlinePen.width}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <span ref={fill} className="outlined-text-fill">
        <span ref={baseline} className="outlined-text-baseline" />
        {props.children}
      </span>
    </Tag>
  );
}
