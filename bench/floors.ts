// Floors: static pages of the app's own origin that draw what the app draws, made
// from the running build (its DOM and its style rules as they stand), with no app
// behind them. Each is checked pixel for pixel against the app's screen.
import type { Page } from "@playwright/test";
import sharp from "sharp";

export interface Snapshot {
  readonly htmlAttrs: string;
  readonly bodyAttrs: string;
  readonly css: string;
  readonly body: string;
}

/**
 * The page as it stands: every style rule the document holds (the bundle's and the
 * style engine's, read through the CSSOM), the body's markup without scripts, and
 * each element numbered in document order so a recolouring can aim at it.
 */
export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const attrs = (element: Element) =>
      [...element.attributes]
        .map((a) => ` ${a.name}="${a.value.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"`)
        .join("");
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join("\n");
        } catch {
          return "";
        }
      })
      .join("\n");
    const body = document.body.cloneNode(true) as HTMLElement;
    // Scripts go, and are not counted, as recordComputed counts the app's elements.
    body.querySelectorAll("script").forEach((script) => script.remove());
    const originals = [...document.body.querySelectorAll("*")].filter(
      (element) => element.localName !== "script",
    );
    [...body.querySelectorAll("*")].forEach((element, i) => {
      // Inline SVG keeps its own attribute case; numbering it is harmless.
      element.setAttribute("data-floor", String(i));
      if (originals[i]?.tagName !== element.tagName) throw new Error("clone out of step");
    });
    return {
      htmlAttrs: attrs(document.documentElement),
      bodyAttrs: attrs(document.body),
      css,
      body: body.innerHTML,
    };
  });
}

export function floorPage(snap: Snapshot, extraCss = "", script = "", extraBody = ""): string {
  return (
    `<!doctype html><html${snap.htmlAttrs}><head><meta charset="UTF-8" />` +
    `<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />` +
    `<style>${snap.css}\n${extraCss}</style></head><body${snap.bodyAttrs}>${snap.body}${extraBody}` +
    (script ? `<script>${script}</script>` : "") +
    `</body></html>`
  );
}

/**
 * Every computed property of every element of the body but its scripts, in document
 * order, as snapshot numbers them; on a floor, by each element's number, so its own
 * script counts for nothing.
 */
export function recordComputed(page: Page, into: string): Promise<void> {
  return page.evaluate((name) => {
    const all: Record<string, string>[] = [];
    const numbers = new Map<Element, number>();
    const drawn = [...document.body.querySelectorAll("*")].filter(
      (element) => element.localName !== "script",
    );
    drawn.forEach((element, place) => {
      const number = element.getAttribute("data-floor");
      if (number === null && document.querySelector("[data-floor]")) return;
      numbers.set(element, number === null ? place : Number(number));
    });
    for (const [element, number] of numbers) {
      const style = getComputedStyle(element);
      // Not a property: the parent's number, to tell a custom property set from one inherited.
      const values: Record<string, string> = {
        " parent": String(numbers.get(element.parentElement!) ?? -1),
      };
      for (let i = 0; i < style.length; i++) {
        const property = style[i]!;
        values[property] = style.getPropertyValue(property);
      }
      all[number] = values;
    }
    (window as never as Record<string, unknown>)[name] = all;
  }, into);
}

/**
 * The rules that turn the recorded `from` look into the `to` look, element by element,
 * under a condition (a class on the root, or a media query): the floor's recolouring.
 */
export function overrideRules(
  page: Page,
  from: string,
  to: string,
  wrap: (rules: string) => string,
  which: "all" | "custom" | "drawn" = "all",
): Promise<string> {
  return page
    .evaluate(
      ({ from, to, which }) => {
        const w = window as never as Record<string, Record<string, string>[]>;
        const a = w[from]!;
        const b = w[to]!;
        if (a.length !== b.length) throw new Error(`${a.length} elements, then ${b.length}`);
        const kept = (p: string) =>
          !p.startsWith(" ") && (which === "all" || (which === "custom") === p.startsWith("--"));
        // A custom property that comes down from the parent unchanged is set on the parent.
        const inherited = (i: number, p: string) =>
          p.startsWith("--") && b[Number(b[i]![" parent"])]?.[p] === b[i]![p];
        const rules: string[] = [];
        a.forEach((values, i) => {
          const changed = Object.keys(b[i]!).filter(
            (p) => kept(p) && b[i]![p] !== values[p] && !inherited(i, p),
          );
          if (changed.length === 0) return;
          const body = changed.map((p) => `${p}: ${b[i]![p]} !important;`).join(" ");
          rules.push(`[data-floor="${i}"] { ${body} }`);
        });
        return rules.join("\n");
      },
      { from, to, which },
    )
    .then(wrap);
}

/**
 * The recolouring of a floor, in two steps. Custom properties first: a computed custom
 * property is the exact text the app set, and the page's own rules then derive the rest
 * from it, to the last digit of a colour's alpha, where a computed colour is rounded.
 * Then, set directly, whatever the floor still draws otherwise than the app.
 */
export async function recolouring(
  app: Page,
  wrap: (rules: string) => string,
  drawFloor: (css: string) => Promise<Page>,
): Promise<string> {
  const custom = await overrideRules(app, "__light", "__dark", wrap, "custom");
  const appDark = await app.evaluate(() => (window as never as Record<string, unknown>).__dark);
  const floor = await drawFloor(custom);
  await recordComputed(floor, "__floorDark");
  await floor.evaluate((values) => {
    (window as never as Record<string, unknown>).__dark = values;
  }, appDark);
  const drawn = await overrideRules(floor, "__floorDark", "__dark", wrap, "drawn");
  await floor.context().close();
  return `${custom}\n${drawn}`;
}

/** The share of pixels two screenshots have exactly alike. */
export async function samePixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x!.info.width !== y!.info.width || x!.info.height !== y!.info.height) return 0;
  let equal = 0;
  const pixels = x!.info.width * x!.info.height;
  for (let i = 0; i < pixels * 4; i += 4) {
    if (
      x!.data[i] === y!.data[i] &&
      x!.data[i + 1] === y!.data[i + 1] &&
      x!.data[i + 2] === y!.data[i + 2]
    )
      equal++;
  }
  return equal / pixels;
}

/**
 * A screenshot with CSS animations at their end, and the animated picture masked: its
 * frame depends on when the shot is taken, on the app as on any page.
 */
export function still(page: Page): Promise<Buffer> {
  return page.screenshot({
    animations: "disabled",
    caret: "hide",
    // Only the top screen's: a covered screen's box would mask what lies over it.
    mask: [page.locator(".screen-layer").last().locator('img[src$=".gif"]')],
  });
}
