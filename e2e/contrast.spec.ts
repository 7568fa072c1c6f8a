import type { Page } from "@playwright/test";
import { expect, failedRequest, test } from "./fixtures";
import { drawn, openApp, openRoute, passSplash, tick } from "./helpers";
import { screen } from "./reader_helpers";

/**
 * The contrast of every text the reader meets, by its role, in both themes: each text
 * node's colour against the colours painted behind it (fills and MUI's elevation
 * overlays, composited), the least ratio of each role kept. Text over a picture has no
 * one colour behind it and is listed apart.
 */

/** A lesson text with every piece the lesson style sheet dresses. */
const everyPiece = `# Titre un

## Titre deux

### Titre trois

#### Titre quatre

Un paragraphe avec du \`code\`, du **gras**, de l’*italique*, du ~~barré~~ et un [lien](https://exemple.fr).

> Une citation sur son fond bleu.

\`\`\`
un bloc de code
\`\`\`

| Colonne | Autre |
| ------- | ----- |
| cellule | case  |

- un point
- [x] une tâche faite
`;

/** A drawn mark, not words: it needs to stand out at 3 : 1, as any control's outline. */
const graphics = new Set(["task box"]);

/** Colours the course keeps although they fall short; anything else below its bar fails. */
const known: Record<string, string> = {
  "title bar": "white on the brand pink #E91E63 (4.35 : 1), kept",
  link: "the link blue #2196F3, kept as the lessons' link colour",
};

interface Row {
  readonly role: string;
  readonly ratio: number;
  readonly large: boolean;
  readonly fg: string;
  readonly bg: string;
  readonly overPicture: boolean;
  readonly sample: string;
}

/** Every text on the top screen and in any open dialog, by role. */
function measure(page: Page, where: string): Promise<Row[]> {
  return page.evaluate((where) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement("canvas").getContext("2d", { willReadFrequently: true })!;
    const parse = (colour: string): Rgba => {
      const plain = /^rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? ?\/? ?([\d.]+))?\)$/.exec(colour);
      if (plain)
        return [+plain[1]!, +plain[2]!, +plain[3]!, plain[4] === undefined ? 1 : +plain[4]];
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const hex = (c: Rgba) =>
      "#" +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase();
    const roles: [string, string][] = [
      [".title-bar", "title bar"],
      [".credit-line", "menu credit line"],
      [".outlined-text", "picture caption"],
      [".lesson-prompt", "lesson prompt"],
      [".contained-button", "contained button (Réessayer)"],
      [".text-failed", "failed-read message"],
      [".md-refused", "too-long message"],
      [".md-body pre", "code block"],
      [".md-body code", "inline code"],
      [".md-body blockquote", "quote"],
      [".md-body .md-link", "link"],
      [".md-body .md-checkbox", "task box"],
      [".md-body th", "table head"],
      [".md-body td", "table cell"],
      [".md-body h1", "heading 1"],
      [".md-body h2", "heading 2"],
      [".md-body h3", "heading 3"],
      [".md-body h4", "heading 4"],
      [".md-body li", "list item"],
      [".md-body", "lesson body"],
      ["[role=dialog] .MuiDialogTitle-root", "dialog title"],
      ["[role=dialog] button", "dialog button"],
      ["[role=dialog]", "dialog text"],
      [".MuiSnackbar-root", "notice"],
      [".MuiListItemText-secondary", "settings secondary line"],
      [".MuiListItemText-primary, .MuiListSubheader-root, li", "settings line"],
      [".test-native-ad, .native-ad-view", "test native ad"],
      [".banner-slot, .test-banner", "test banner"],
    ];
    const roleOf = (element: Element) =>
      roles.find(([selector]) => element.closest(selector))?.[1] ??
      `${element.tagName.toLowerCase()}.${element.classList[0] ?? ""}`;
    const page = parse(getComputedStyle(document.body).backgroundColor);
    const behind = (element: Element): { colour: Rgba; overPicture: boolean } => {
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (at.matches(".picture-box, .test-ad-video")) return { colour: page, overPicture: true };
        const style = getComputedStyle(at);
        // MUI's elevation overlay: a white veil over the element's own fill.
        const veil = /linear-gradient\((rgba?\([^)]*\))/.exec(style.backgroundImage);
        if (veil) layers.push(parse(veil[1]!));
        const fill = parse(style.backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] === 1) break;
      }
      return {
        colour: layers.reduceRight((below, top) => over(top, below), page),
        overPicture: false,
      };
    };
    const scopes = [
      ...document.querySelectorAll(
        ".screen-layer:not([aria-hidden]), [role=dialog], .MuiSnackbar-root",
      ),
    ];
    const rows: Row[] = [];
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const words = node.textContent!.trim();
        const parent = node.parentElement!;
        if (
          !words ||
          parent.closest(".outlined-text-stroke, [aria-hidden=true] [aria-hidden=true]")
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        const style = getComputedStyle(parent);
        if (rect.width < 1 || rect.height < 1 || style.visibility === "hidden") continue;
        const { colour: bg, overPicture } = behind(parent);
        const fg = over(parse(style.color), bg);
        const [a, b] = [luminance(fg), luminance(bg)];
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        rows.push({
          role: `${where}: ${roleOf(parent)}`,
          ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
          large: size >= 24 || (bold && size >= 18.66),
          fg: hex(fg),
          bg: hex(bg),
          overPicture,
          sample: words.slice(0, 30),
        });
      }
    }
    return rows;
  }, where);
}

const themes = [
  ["light", undefined],
  ["dark", '{"theme_mode":1,"default_theme_mode":0}'],
] as const;

/** The screens in turn, each from where the one before left the app. */
const visits: readonly [string, (page: Page) => Promise<void>][] = [
  ["home", () => Promise.resolve()],
  [
    "exit dialog",
    async (page) => {
      await page.goBack();
      await expect(page.getByRole("dialog")).toBeVisible();
      await tick(page);
    },
  ],
  [
    "menu",
    async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Non" }).click();
      await tick(page);
      await openRoute(page, "/seduction_process");
      await drawn(screen(page, "SeductionProcess").locator(".menu-card").first());
      await tick(page, 1500);
    },
  ],
  [
    "lesson",
    async (page) => {
      await openRoute(page, "/lesson_three");
      await drawn(screen(page, "LessonThree").locator(".md-body pre").first());
    },
  ],
  [
    "lesson, no video ready",
    async (page) => {
      await screen(page, "LessonThree")
        .getByRole("button", { name: "Continuer la lecture" })
        .click();
      await tick(page, 100);
      await expect(page.locator(".MuiSnackbar-root")).toBeVisible();
    },
  ],
  [
    "lesson, read failed",
    async (page) => {
      await openRoute(page, "/lesson_two");
      await drawn(screen(page, "LessonTwo").locator(".text-failed button"));
    },
  ],
  [
    "continuation",
    async (page) => {
      await openRoute(page, "/lesson_one_premium");
      await drawn(screen(page, "LessonOnePremium").locator(".md-body p").first());
      await tick(page, 1500);
    },
  ],
  [
    "introduction",
    async (page) => {
      await openRoute(page, "/lesson_intro");
      await drawn(screen(page, "Introduction").locator(".md-body p").first());
      await tick(page, 1500);
    },
  ],
  [
    "settings",
    async (page) => {
      await openRoute(page, "/settings");
      await drawn(screen(page, "Settings").locator("li").first());
    },
  ],
  [
    "about dialog",
    async (page) => {
      await page.getByRole("button", { name: /A propos/ }).click();
      await expect(page.getByRole("dialog", { name: "Mirellon" })).toBeVisible();
      await tick(page);
    },
  ],
];

for (const [theme, storedRecord] of themes) {
  test(`every text reads at 4.5 : 1 (large text 3 : 1) in the ${theme} theme but the kept colours`, async ({
    page,
    errors,
  }) => {
    test.setTimeout(90_000);
    errors.allow(failedRequest);
    await page.route("**/lesson_three.md", (route) =>
      route.fulfill({ contentType: "text/markdown; charset=utf-8", body: everyPiece }),
    );
    await page.route("**/lesson_two.md", (route) => route.abort());
    await openApp(page, storedRecord ? { storedRecord } : {});
    await passSplash(page);
    await drawn(screen(page, "HomePage").locator(".home-card").first());
    const rows: Row[] = [];
    for (const [where, visit] of visits) {
      await visit(page);
      rows.push(...(await measure(page, where)));
    }
    // The least ratio of each role, wherever it is met.
    const byRole = new Map<string, Row>();
    for (const row of rows) {
      const role = row.role.slice(row.role.indexOf(": ") + 2);
      const kept = byRole.get(role);
      if (!kept || row.ratio < kept.ratio) byRole.set(role, { ...row, role });
    }
    const table = [...byRole.values()].sort((a, b) => a.role.localeCompare(b.role));
    const needs = (row: Row) => (row.large || graphics.has(row.role) ? 3 : 4.5);
    console.info(
      `contrast, ${theme} theme\n| role | text | on | ratio | needs | e.g. |\n| --- | --- | --- | --- | --- | --- |\n` +
        table
          .map(
            (row) =>
              `| ${row.role} | ${row.fg} | ${row.overPicture ? "a picture" : row.bg} | ${row.ratio.toFixed(2)} | ${needs(row)} | ${row.sample} |`,
          )
          .join("\n"),
    );
    const short = table.filter(
      (row) => !row.overPicture && !(row.role in known) && row.ratio < needs(row),
    );
    expect(
      short.map((row) => `${row.role}: ${row.ratio.toFixed(2)} (${row.fg} on ${row.bg})`),
    ).toEqual([]);
  });
}
