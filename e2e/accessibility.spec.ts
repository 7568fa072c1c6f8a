import AxeBuilder from "@axe-core/playwright";
import axe from "axe-core";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openApp, openRoute, passSplash, tick } from "./helpers";

const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

// axe yields to setTimeout between rules, and the page's timers stand still on
// the paused clock: axe alone gets the browser's own timers.
const realTimers = "((globalThis.__pwClock && globalThis.__pwClock.builtins) || globalThis)";
const axeSource =
  `(function (setTimeout, clearTimeout) {\n${axe.source}\n})` +
  `(${realTimers}.setTimeout, ${realTimers}.clearTimeout);`;

/** A kind of violation, by rule and by the element it sits on or in. */
interface ViolationMatch {
  readonly rule: string;
  /** The flagged element is this one or inside it. */
  readonly within: string;
}

interface AllowedViolation extends ViolationMatch {
  readonly reason: string;
}

/** Colours the app keeps on purpose; anything else serious or critical fails. */
const allowedViolations: readonly AllowedViolation[] = [
  {
    rule: "color-contrast",
    within: ".title-bar",
    reason: "white title and icons on the brand pink #E91E63 (about 4.35:1)",
  },
  {
    rule: "color-contrast",
    within: ".outlined-text",
    reason: "white captions with a pink outline, drawn over the card pictures",
  },
];

interface KnownFault extends ViolationMatch {
  readonly fault: string;
}

/** Real faults kept out of the audit while they are being fixed; none at present. */
const knownFaults: readonly KnownFault[] = [];

const blocking = new Set(["serious", "critical"]);

interface Finding {
  readonly screen: string;
  readonly impact: string;
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
  /** The allowed colour or the known fault this finding is, if any. */
  readonly allowedAs: string | null;
  readonly knownAs: string | null;
}

const topLayer = ".screen-layer:not([aria-hidden])";
const dialogs = '[role="dialog"]';

/** Lets timers run, then waits out the finite CSS animations (screen entry, fades). */
async function settle(page: Page, ms = 500) {
  await tick(page, ms);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function firstMatch<T extends ViolationMatch>(
  page: Page,
  entries: readonly T[],
  rule: string,
  selector: string,
): Promise<T | null> {
  for (const entry of entries) {
    if (entry.rule !== rule) continue;
    const inside = await page.evaluate(
      ([target, within]) => document.querySelector(target)?.closest(within) != null,
      [selector, entry.within] as const,
    );
    if (inside) return entry;
  }
  return null;
}

/** The rule's help and the first concrete reason, on one line. */
function summaryOf(help: string, failure: string | undefined): string {
  const reason = (failure ?? "")
    .split("\n")
    .map((line) => line.trim())
    .find((line) => line && !/^Fix (any|all)/.test(line));
  const text = reason ? `${help}: ${reason}` : help;
  return text.length > 170 ? `${text.slice(0, 167)}...` : text;
}

/** The top screen and any open dialog: what a user can reach right now. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const onTop = await new AxeBuilder({ page, axeSource })
    .withTags(tags)
    .include(topLayer)
    .include(dialogs)
    .analyze();
  // Covered screens are hidden from assistive tools: none may still hold a focusable control.
  const covered = await new AxeBuilder({ page, axeSource })
    .withRules(["aria-hidden-focus"])
    .analyze();
  const violations = [...onTop.violations, ...covered.violations];
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      const allowed = await firstMatch(page, allowedViolations, violation.id, target);
      const known = await firstMatch(page, knownFaults, violation.id, target);
      findings.push({
        screen,
        impact: violation.impact ?? "unknown",
        rule: violation.id,
        target,
        summary: summaryOf(violation.help, node.failureSummary),
        allowedAs: allowed?.within ?? null,
        knownAs: known?.fault ?? null,
      });
    }
  }
  return findings;
}

function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return [header, header.map(() => "---"), ...rows]
    .map((cells) => `| ${cells.map((cell) => cell.replaceAll("|", "\\|")).join(" | ")} |`)
    .join("\n");
}

function layer(page: Page, className: string): Locator {
  return page.locator(`.screen-layer[data-screen="${className}"]`);
}

async function back(page: Page) {
  await page.goBack();
  await settle(page);
}

async function showRoute(page: Page, route: string, className: string, ready: string) {
  await openRoute(page, route);
  await expect(layer(page, className).locator(ready).first()).toBeVisible();
  // Banners and native slots fill in on the clock.
  await settle(page, 1500);
}

interface ScreenRow {
  readonly name: string;
  readonly show: (page: Page) => Promise<void>;
  readonly leave?: (page: Page) => Promise<void>;
}

const lessonText = ".lesson-text .markdown-view";

/** In order: each row starts where the one before it left the app. */
const screens: readonly ScreenRow[] = [
  { name: "splash", show: () => Promise.resolve() },
  {
    name: "home",
    show: async (page) => {
      await passSplash(page);
      await settle(page, 1000);
    },
  },
  {
    name: "exit dialog",
    show: async (page) => {
      await page.goBack();
      await expect(page.getByRole("dialog")).toBeVisible();
      await settle(page);
    },
    leave: async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Non" }).click();
      await settle(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    },
  },
  {
    name: "menu one",
    show: (page) => showRoute(page, "/seducers_profiles", "SeducersProfiles", ".menu-card"),
    leave: back,
  },
  {
    name: "menu two",
    show: (page) => showRoute(page, "/seduction_process", "SeductionProcess", ".menu-card"),
    leave: back,
  },
  {
    name: "lesson",
    show: (page) => showRoute(page, "/lesson_one", "LessonOne", `${lessonText} h1`),
    leave: back,
  },
  {
    name: "continuation",
    show: (page) => showRoute(page, "/lesson_one_premium", "LessonOnePremium", lessonText),
    leave: back,
  },
  // Back uncovers a screen with another beneath it, which must stay covered.
  {
    name: "menu, after Back from a lesson",
    show: async (page) => {
      await showRoute(page, "/seduction_process", "SeductionProcess", ".menu-card");
      await showRoute(page, "/lesson_two_sp", "LessonTwoSp", `${lessonText} h1`);
      await back(page);
    },
    leave: back,
  },
  {
    name: "lesson, after Back from its continuation",
    show: async (page) => {
      await showRoute(page, "/seducers_profiles", "SeducersProfiles", ".menu-card");
      await showRoute(page, "/lesson_one", "LessonOne", `${lessonText} h1`);
      await showRoute(page, "/lesson_one_premium", "LessonOnePremium", lessonText);
      await back(page);
    },
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  {
    name: "introduction",
    show: (page) => showRoute(page, "/lesson_intro", "Introduction", lessonText),
    leave: back,
  },
  {
    name: "settings",
    show: (page) => showRoute(page, "/settings", "Settings", "li"),
  },
  {
    name: "about dialog",
    show: async (page) => {
      await page.getByRole("button", { name: /A propos/ }).click();
      await expect(page.getByRole("dialog", { name: "Mirellon" })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: "licences",
    show: async (page) => {
      await page.getByRole("button", { name: "VIEW LICENSES" }).click();
      await settle(page);
      await expect(layer(page, "LicensePage").getByText("react-dom").first()).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    },
  },
];

const themes = [
  { theme: "light", storedRecord: undefined },
  { theme: "dark", storedRecord: '{"theme_mode":1,"default_theme_mode":0}' },
] as const;

async function auditEveryScreen(page: Page, theme: string, storedRecord: string | undefined) {
  await openApp(page, storedRecord === undefined ? {} : { storedRecord });
  await expect(page.locator(".phone-column")).toHaveAttribute("data-theme", theme);
  const findings: Finding[] = [];
  for (const row of screens) {
    await row.show(page);
    findings.push(...(await audit(page, row.name)));
    if (!row.leave) continue;
    await row.leave(page);
    findings.push(...(await audit(page, `back from ${row.name}`)));
  }
  const rows = findings.map((row) => [
    theme,
    row.screen,
    row.impact,
    row.rule,
    row.target,
    row.allowedAs ? `allowed (${row.allowedAs})` : row.knownAs ? `BUG: ${row.knownAs}` : "",
    row.summary,
  ]);
  console.info(
    `axe, ${theme} theme: ${findings.length} violating node(s)\n` +
      markdownTable(["theme", "screen", "impact", "rule", "target", "status", "summary"], rows),
  );
  return findings.filter((row) => blocking.has(row.impact) && row.allowedAs === null);
}

const describe = (row: Finding) => `${row.screen}: ${row.rule} on ${row.target}`;

for (const { theme, storedRecord } of themes) {
  test(`axe finds nothing serious on any screen in the ${theme} theme but the kept colours`, async ({
    page,
  }) => {
    // Every screen in turn: half a minute alone, far longer on a machine busy with other tests.
    test.setTimeout(180_000);
    const blockingFindings = await auditEveryScreen(page, theme, storedRecord);
    const unexpected = blockingFindings.filter((row) => row.knownAs === null);
    expect(unexpected.map(describe), "serious or critical violations").toEqual([]);
  });
}

/** The first quoted name in the element's own line of its ARIA snapshot. */
async function accessibleName(control: Locator): Promise<string> {
  const [line = ""] = (await control.ariaSnapshot()).split("\n");
  const match = /"((?:[^"\\]|\\.)*)"/.exec(line);
  return match?.[1] ?? "";
}

interface Picture {
  readonly file: string;
  readonly alt: string | null;
  readonly lang: string;
  /** What the card or control around the picture says, hidden copies left out. */
  readonly cardLabel: string;
}

function pictures(scope: Locator): Promise<Picture[]> {
  return scope.locator("img").evaluateAll((images) =>
    images
      .filter((image) => image.getClientRects().length > 0)
      .map((image) => {
        const card = image.closest("button, a, [role='button'], .MuiCard-root");
        let cardLabel = card?.getAttribute("aria-label") ?? "";
        if (card && !cardLabel) {
          const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
          const parts: string[] = [];
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.parentElement?.closest("[aria-hidden='true']")) parts.push(node.textContent!);
          }
          cardLabel = parts.join(" ").replace(/\s+/g, " ").trim();
        }
        return {
          file: (image.getAttribute("src") ?? "").split("/").pop()!,
          alt: image.getAttribute("alt"),
          lang: image.closest("[lang]")?.getAttribute("lang") ?? "",
          cardLabel,
        };
      }),
  );
}

/** A name a reader could say in French, not a file name or a stock word. */
const placeholderAlt = /\.(png|jpe?g|gif|webp|svg)$|^(image|picture|photo|img|icon|logo)\b/i;

function pictureVerdict(picture: Picture): { ok: boolean; kind: string } {
  if (picture.alt === null) return { ok: false, kind: "no alt attribute" };
  if (picture.alt.trim() === "") {
    return picture.cardLabel
      ? { ok: true, kind: `decorative, card says "${picture.cardLabel}"` }
      : { ok: false, kind: "decorative in a card without a text label" };
  }
  const french = picture.lang.startsWith("fr") && !placeholderAlt.test(picture.alt.trim());
  return { ok: french, kind: `named "${picture.alt}" (lang ${picture.lang || "none"})` };
}

const clickable = [
  "button",
  "a[href]",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "[role='button']",
  "[role='switch']",
  "[role='link']",
  "[role='checkbox']",
  "[tabindex]:not([tabindex='-1'])",
].join(", ");

const minimumTarget = 48;

// Controls allowed below 48×48 while they are being fixed; none at present.
const knownSmallTargets = new Set<string>();

interface Target {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

async function targets(page: Page): Promise<Target[]> {
  const controls = page.locator(topLayer).last().locator(clickable);
  const found: Target[] = [];
  for (const control of await controls.all()) {
    // A labelled input is hit through its whole label, so the label is its target.
    const box = await control.evaluate((element) => {
      const rect = (element.closest("label") ?? element).getBoundingClientRect();
      return rect.width && rect.height ? { width: rect.width, height: rect.height } : null;
    });
    if (!box) continue;
    found.push({ name: await accessibleName(control), width: box.width, height: box.height });
  }
  return found;
}

const tooSmall = (target: Target) => target.width < minimumTarget || target.height < minimumTarget;
const sizeOf = (target: Target) =>
  `"${target.name}" ${Math.round(target.width)}×${Math.round(target.height)}`;

/** The screens whose controls and pictures are read, reached one after the other. */
const targetScreens = screens.filter((row) =>
  ["home", "menu one", "menu two", "lesson", "settings"].includes(row.name),
);
const pictureScreens = new Set(["home", "menu one", "menu two"]);

interface ControlRow {
  readonly check: string;
  readonly ok: boolean;
  readonly detail: string;
}

test("languages, picture texts, control names and touch targets", async ({ page }) => {
  test.setTimeout(90_000);
  const rows: ControlRow[] = [];
  const add = (check: string, ok: boolean, detail: string) => rows.push({ check, ok, detail });

  await openApp(page);
  const lang = await page.locator("html").getAttribute("lang");
  add("document language", lang === "fr", `<html lang="${lang}">`);

  for (const row of targetScreens) {
    await row.show(page);
    const measured = await targets(page);
    const small = measured.filter(tooSmall);
    const failing = small.filter((target) => !knownSmallTargets.has(target.name));
    const known = small.filter((target) => knownSmallTargets.has(target.name));
    add(
      `touch targets ≥ ${minimumTarget}×${minimumTarget}, ${row.name}`,
      measured.length > 0 && failing.length === 0,
      `${measured.length} control(s); too small: ${small.map(sizeOf).join(", ") || "none"}` +
        (known.length ? ` (known: ${known.map((target) => target.name).join(", ")})` : ""),
    );

    if (pictureScreens.has(row.name)) {
      for (const picture of await pictures(page.locator(topLayer).last())) {
        const verdict = pictureVerdict(picture);
        add(`picture ${picture.file}, ${row.name}`, verdict.ok, verdict.kind);
      }
    }
    if (row.name === "home") {
      const moon = page.locator(".title-bar .moon-button");
      const name = await accessibleName(moon);
      add("moon control's name", name === "Changer de thème", `"${name}"`);
    }
    if (row.name === "lesson") {
      const name = await accessibleName(page.locator(topLayer).last().locator(".continue-button"));
      add("continue button's name", name.trim() !== "", `"${name}"`);
    }
    await row.leave?.(page);
  }

  await page.getByRole("button", { name: /A propos/ }).click();
  const about = page.getByRole("dialog", { name: "Mirellon" });
  await expect(about).toBeVisible();
  for (const label of ["VIEW LICENSES", "CLOSE"]) {
    const language = await about
      .getByRole("button", { name: label })
      .evaluate((button) => button.closest("[lang]")?.getAttribute("lang") ?? "");
    add(`About's "${label}" language`, language === "en", `closest lang="${language}"`);
  }

  console.info(
    `controls, light theme\n` +
      markdownTable(
        ["check", "verdict", "detail"],
        rows.map((row) => [row.check, row.ok ? "ok" : "FAIL", row.detail]),
      ),
  );
  expect(rows.filter((row) => !row.ok).map((row) => `${row.check}: ${row.detail}`)).toEqual([]);
});

test("lesson text and captions follow the reader's text size", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  const caption = page.locator(".home-list .outlined-text").nth(1);
  await expect(caption).toHaveCSS("font-size", "20px");
  await openRoute(page, "/lesson_one");
  const paragraph = page.locator('[data-screen="LessonOne"] .markdown-view p').first();
  await expect(paragraph).toHaveCSS("font-size", "18px");
  // A larger text setting raises the root size; everything sized in root ems follows.
  await page.evaluate(() => document.documentElement.style.setProperty("font-size", "20px"));
  await expect(paragraph).toHaveCSS("font-size", "22.5px");
  await expect(caption).toHaveCSS("font-size", "25px");
});

test("with reduced motion asked for, screens and dialogs appear without moving", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/seducers_profiles");
  await expect(page.locator('[data-screen="SeducersProfiles"]')).toHaveCSS(
    "animation-name",
    "none",
  );
  await page.goBack();
  await tick(page);
  await page.goBack();
  const dialog = page.locator(".MuiDialog-paper");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCSS("transition-property", "none");
});
