import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, failedRequest, test } from "./fixtures";
import { drawn, openApp, openRoute, passSplash, phones, textSizes, tick } from "./helpers";
import { screen } from "./reader_helpers";

/**
 * Every kind of screen at small and large phones and large text, checked by the boxes
 * its texts are drawn in. `TEXT_SIZE_SHOTS=<folder>` keeps a picture of each.
 */
const themes = [
  ["light", undefined],
  ["dark", '{"theme_mode":1,"default_theme_mode":0}'],
] as const;

const shots = process.env.TEXT_SIZE_SHOTS;

interface Family {
  readonly name: string;
  readonly className: string;
  readonly route: string | null;
  /** What shows once the screen is ready. */
  readonly ready: string;
  /** The screen's text area, which keeps at least half the screen below the title bar. */
  readonly textArea?: string;
}

const families: readonly Family[] = [
  { name: "home", className: "HomePage", route: null, ready: ".home-card" },
  {
    name: "menu one",
    className: "SeducersProfiles",
    route: "/seducers_profiles",
    ready: ".menu-card",
  },
  {
    name: "menu two",
    className: "SeductionProcess",
    route: "/seduction_process",
    ready: ".menu-card",
  },
  {
    name: "lesson",
    className: "LessonFiveSp",
    route: "/lesson_five_sp",
    ready: ".markdown-view h1",
    textArea: ".lesson-text",
  },
  // Its text's read fails (routed below): the message and its retry in the text's place.
  {
    name: "lesson, read failed",
    className: "LessonTwo",
    route: "/lesson_two",
    ready: ".text-failed",
    textArea: ".lesson-text",
  },
  {
    name: "continuation",
    className: "LessonFiveSpPremium",
    route: "/lesson_five_sp_premium",
    ready: ".markdown-view",
    textArea: ".lesson-text",
  },
  {
    name: "introduction",
    className: "Introduction",
    route: "/lesson_intro",
    ready: ".markdown-view",
    textArea: ".lesson-text",
  },
  { name: "settings", className: "Settings", route: "/settings", ready: "li" },
];

interface Findings {
  readonly faults: string[];
  /** The text area's share of the height below the title bar, if the screen has one. */
  readonly textShare: number | null;
}

/**
 * Reads the top screen's texts: each text node's box, cut to what its scrolling and
 * clipping containers show. A text cut by a container that does not scroll, or whose
 * shown part crosses another's, is a fault.
 */
function inspect(page: Page, className: string, textArea: string | undefined): Promise<Findings> {
  return screen(page, className).evaluate((layer, area) => {
    const faults: string[] = [];
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    // Lines side by side may share an edge, and a glyph's slant a pixel.
    const empty = (b: Box) => b.right - b.left < 1.5 || b.bottom - b.top < 1.5;
    // Each line of each text, as drawn: a text cut where it does not scroll is a fault,
    // and the shown part of a line may cross no line of another text.
    const lines: { shown: Box; label: string; owner: Text }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const words = node.textContent.trim();
      const parent = node.parentElement!;
      // The stroked copy of an outlined caption lies under its fill by design.
      if (!words || parent.closest(".outlined-text-stroke")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const label = words.slice(0, 40);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        let shown: Box = rect;
        for (
          let at: Element | null = parent;
          at && at !== layer.parentElement;
          at = at.parentElement
        ) {
          const style = getComputedStyle(at);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const box = at.getBoundingClientRect();
          const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
          const inside =
            rect.left >= box.left - 0.5 &&
            rect.right <= box.right + 0.5 &&
            rect.top >= box.top - 0.5 &&
            rect.bottom <= box.bottom + 0.5;
          // A scroller's text is reached by scrolling; anywhere else, what is cut is lost.
          if (!inside && !scrolls) faults.push(`« ${label} » cut by ${at.className || at.tagName}`);
          shown = cut(shown, box);
        }
        if (!empty(shown)) lines.push({ shown, label, owner: node });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i]!, lines[j]!];
        if (a.owner === b.owner) continue;
        if (!empty(cut(a.shown, b.shown))) faults.push(`« ${a.label} » crosses « ${b.label} »`);
      }
    }
    let textShare: number | null = null;
    if (area) {
      const bar = layer.querySelector(".title-bar")!.getBoundingClientRect();
      const text = layer.querySelector(area)!.getBoundingClientRect();
      textShare = text.height / (layer.getBoundingClientRect().bottom - bar.bottom);
    }
    return { faults, textShare };
  }, textArea);
}

async function show(page: Page, family: Family) {
  if (family.route) await openRoute(page, family.route);
  await drawn(screen(page, family.className).locator(family.ready).first());
  // Banners and native slots fill in on the clock.
  await tick(page, 1500);
}

for (const [theme, storedRecord] of themes) {
  for (const [width, height] of phones) {
    test(`every screen at ${width}×${height} and 100 to 200 % text, ${theme} theme, keeps its texts whole`, async ({
      page,
      errors,
    }) => {
      errors.allow(failedRequest);
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height });
      await page.route("**/lesson_two.md", (route) => route.abort());
      await openApp(page, storedRecord ? { storedRecord } : {});
      await passSplash(page);
      const faults: string[] = [];
      for (const family of families) {
        await show(page, family);
        for (const [percent, rootSize] of textSizes) {
          await page.evaluate(
            (size) => (document.documentElement.style.fontSize = `${size}px`),
            rootSize,
          );
          await drawn(screen(page, family.className).locator(family.ready).first());
          const at = `${family.name}, ${percent} %`;
          const found = await inspect(page, family.className, family.textArea);
          faults.push(...found.faults.map((fault) => `${at}: ${fault}`));
          if (found.textShare !== null && found.textShare < 0.5) {
            faults.push(
              `${at}: the text area has ${Math.round(found.textShare * 100)} % of the screen`,
            );
          }
          if (shots) {
            mkdirSync(shots, { recursive: true });
            await page.screenshot({
              path: `${shots}/${theme}-${width}x${height}-${percent}-${family.name.replaceAll(/[ ,]+/g, "_")}.png`,
            });
          }
        }
        await page.evaluate(() => (document.documentElement.style.fontSize = ""));
        if (family.route) {
          await page.goBack();
          await tick(page);
        }
      }
      expect(faults).toEqual([]);
    });
  }
}
