// @vitest-environment node
import { cp, mkdir, mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  checkContent,
  expectedPictures,
  expectedTexts,
  inspectContent,
  type CheckOptions,
} from "./content_inspection.ts";
import { COURSE_BOUNDS } from "./rules/course_bounds.ts";
import { hunspellSpeller, type Speller } from "./rules/french_speller.ts";

// The shared test setup clears localStorage after every test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage;

// The words the fixtures use: a dictionary small enough to build at once.
const FIXTURE_WORDS =
  "titre fin un texte simple avec des accents quelques balises permises ici là et suite rouge " +
  "brouillon lire la voir pour plus écrire à auteur alert photo café le chant de mer " +
  "qui revient chaque soir sur les rochers noirs du port endormi";

// Built in beforeAll; the options below are read when the table is collected,
// so they hold a speller that forwards to it.
let fixtureSpeller: Speller | undefined;
const speller: Speller = {
  correct: (word) => fixtureSpeller?.correct(word) ?? false,
};

// Tiny pictures keep the fixture fast; the card limits shrink to match. Every
// prose rule is enforced, whatever level it ships at today; the fixture's texts
// have no exercises, so the course's floor on exercise shapes is lifted.
const SMALL: CheckOptions = {
  minCardSize: { width: 8, height: 4 },
  speller,
  allowedWords: new Set(),
  levels: {
    typography: "error",
    spelling: "error",
    repetition: "error",
    houseStyle: "error",
    courseBounds: "error",
  },
  bounds: { ...COURSE_BOUNDS, minExerciseShapes: 0 },
};

// Numbered, so that no two texts open or close on the same words: the house
// style would refuse a course of 68 identical texts.
const validText = (n: number) =>
  `# Titre\n\nTexte ${n}, un texte *simple* avec des accents\u00A0: é, à, œ.\n\n` +
  `Texte ${n}, quelques balises permises\u00A0: <em>ici</em>, <strong>là</strong>,<br> <span>et là</span>. Fin du texte.\n`;
const VALID_TEXT = validText(0);

let fixtures: string;
let validRoot: string;
let pngBytes: Buffer;
let jpegBytes: Buffer;

function tiny(color: string, width = 8, height = 4) {
  return sharp({ create: { width, height, channels: 4, background: color } });
}

/** Pixel noise from a fixed-seed generator: a JPEG that cannot compress well. */
async function noisyJpeg(width: number, height: number) {
  let seed = 12345;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    pixels[i] = seed >>> 24;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 100 })
    .toBuffer();
}

async function buildValidTree(root: string) {
  jpegBytes = await tiny("#a03050").flatten().jpeg().toBuffer();
  pngBytes = await tiny("#e91e6380").png().toBuffer();
  const frames = await Promise.all(
    ["#e91e63", "#ffc107"].map((c) => tiny(c, 4, 4).png().toBuffer()),
  );
  const gif = await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0 })
    .toBuffer();

  for (const [i, rel] of expectedTexts().entries()) await put(root, rel, validText(i + 1));
  for (const rel of expectedPictures()) {
    const ext = path.extname(rel);
    await put(root, rel, ext === ".jpg" ? jpegBytes : ext === ".png" ? pngBytes : gif);
  }
}

async function put(root: string, rel: string, data: string | Buffer) {
  await mkdir(path.dirname(path.join(root, rel)), { recursive: true });
  await writeFile(path.join(root, rel), data);
}

let copies = 0;
async function copyOfValidTree(): Promise<string> {
  copies += 1;
  const root = path.join(fixtures, `case${copies}`);
  await cp(validRoot, root, { recursive: true });
  return root;
}

beforeAll(async () => {
  const words = FIXTURE_WORDS.split(" ");
  fixtureSpeller = await hunspellSpeller(
    Buffer.from("SET UTF-8\n"),
    Buffer.from(`${words.length}\n${words.join("\n")}\n`),
  );
  fixtures = await mkdtemp(path.join(tmpdir(), "content-check-"));
  validRoot = path.join(fixtures, "valid");
  await buildValidTree(validRoot);
});

afterAll(async () => {
  await rm(fixtures, { recursive: true, force: true });
});

describe("the catalogue's file list", () => {
  it("names 68 texts and 39 pictures, all inside the checked folders", () => {
    const texts = expectedTexts();
    const pictures = expectedPictures();
    expect(texts).toHaveLength(68);
    expect(pictures).toHaveLength(39);
    expect(
      texts.every((t) =>
        /^assets\/lessons\/(seducers_profiles|seduction_process)\/[a-z_]+\.md$/.test(t),
      ),
    ).toBe(true);
    expect(pictures.every((p) => p.startsWith("assets/images/"))).toBe(true);
  });
});

describe("checkContent", () => {
  it("finds nothing wrong in a complete, well-formed tree and counts its bytes", async () => {
    const report = await inspectContent(validRoot, SMALL);
    expect(report.problems).toEqual([]);
    expect(report.filesChecked).toBe(107);
    let bytes = 0;
    for (const rel of [...expectedTexts(), ...expectedPictures()]) {
      bytes += (await stat(path.join(validRoot, rel))).size;
    }
    expect(report.totalBytes).toBe(bytes);
  });

  type Mutation = (root: string) => Promise<unknown>;
  const L1 = "assets/lessons/seduction_process/lesson_three.md";
  const L2 = "assets/lessons/seducers_profiles/lesson_one_premium.md";

  it.each<[string, Mutation, string | RegExp, CheckOptions?]>([
    ["a missing text", (r) => rm(path.join(r, L1)), `${L1}: missing`],
    [
      "a missing picture",
      (r) => rm(path.join(r, "assets/images/thirty_six.jpg")),
      "assets/images/thirty_six.jpg: missing",
    ],
    [
      "an extra picture",
      (r) => put(r, "assets/images/thirty_seven.jpg", jpegBytes),
      "assets/images/thirty_seven.jpg: unexpected file (the catalogue does not use it)",
    ],
    [
      "an extra file in a lesson folder",
      (r) => put(r, "assets/lessons/seducers_profiles/drafts/notes.md", VALID_TEXT),
      "assets/lessons/seducers_profiles/drafts/notes.md: unexpected file (the catalogue does not use it)",
    ],
    [
      "a PNG named .jpg",
      (r) => put(r, "assets/images/five.jpg", pngBytes),
      "assets/images/five.jpg: not a JPEG (starts with PNG signature)",
    ],
    [
      "a text file named .png",
      (r) => put(r, "assets/images/moon_white.png", "<svg/>"),
      "assets/images/moon_white.png: not a PNG (starts with bytes 3c 73 76 67)",
    ],
    [
      "a truncated JPEG",
      async (r) => put(r, "assets/images/two.jpg", jpegBytes.subarray(0, jpegBytes.length - 40)),
      /^assets\/images\/two\.jpg: does not decode \(.+\)$/,
    ],
    [
      "a PNG without transparency",
      async (r) =>
        put(r, "assets/images/splash_2.png", await tiny("#e91e63").removeAlpha().png().toBuffer()),
      "assets/images/splash_2.png: PNG has no alpha channel",
    ],
    [
      "a GIF that does not move",
      async (r) => put(r, "assets/images/love_gif.gif", await tiny("#e91e63").gif().toBuffer()),
      "assets/images/love_gif.gif: GIF is not animated",
    ],
    [
      "a card smaller than the minimum",
      async (r) =>
        put(r, "assets/images/ten.jpg", await tiny("#a03050", 8, 3).flatten().jpeg().toBuffer()),
      "assets/images/ten.jpg: 8x3 is smaller than 8x4",
    ],
    [
      "a card heavier than the limit",
      async (r) => put(r, "assets/images/one.jpg", await noisyJpeg(64, 32)),
      /^assets\/images\/one\.jpg: \d+ bytes, over the 500-byte limit for a card$/,
      { ...SMALL, maxCardBytes: 500 },
    ],
    [
      "broken UTF-8",
      (r) =>
        put(
          r,
          L2,
          Buffer.concat([
            Buffer.from("# Titre\n\nCaf"),
            Buffer.from([0xc3, 0x28]),
            Buffer.from("\n"),
          ]),
        ),
      `${L2}: not valid UTF-8 (byte 0xc3 at offset 12, line 3)`,
    ],
    ["an empty text", (r) => put(r, L1, ""), `${L1}: empty text`],
    ["a text of blank lines", (r) => put(r, L1, "\n \n\t\n"), `${L1}: empty text`],
    [
      "a script block",
      (r) => put(r, L1, "# Titre\n\n<script>alert(1)</script>\n"),
      `${L1}:3: raw HTML not allowed (<script>)`,
    ],
    [
      "an inline tag outside the allowed list",
      (r) => put(r, L1, "Texte <img src=x onerror=alert(1)> ici.\n"),
      `${L1}:1: raw HTML not allowed (<img src=x onerror=alert(1)>)`,
    ],
    [
      "an allowed tag carrying attributes",
      (r) => put(r, L1, 'Texte\n\nsuite <span style="color:red">rouge</span>\n'),
      `${L1}:3: raw HTML not allowed (<span style="color:red">)`,
    ],
    [
      "an HTML comment",
      (r) => put(r, L1, "<!-- brouillon -->\n\nTexte\n"),
      `${L1}:1: raw HTML not allowed (<!-- brouillon -->)`,
    ],
    [
      "a Markdown link",
      (r) => put(r, L1, "Lire [la suite](https://example.com/suite).\n"),
      `${L1}:1: link not allowed (https://example.com/suite)`,
    ],
    [
      "an autolink",
      (r) => put(r, L1, "Texte\n\nVoir <https://example.com>.\n"),
      `${L1}:3: link autolink not allowed (https://example.com)`,
    ],
    [
      "a bare address turned into a link",
      (r) => put(r, L1, "Voir https://example.com/page pour plus.\n"),
      `${L1}:1: link linkify not allowed (https://example.com/page)`,
    ],
    [
      "a bare e-mail address turned into a link",
      (r) => put(r, L1, "Écrire à auteur@example.com.\n"),
      `${L1}:1: link linkify not allowed (mailto:auteur@example.com)`,
    ],
    [
      "a picture the app does not ship",
      (r) => put(r, L1, "![photo](https://example.com/a.png)\n"),
      `${L1}:1: picture https://example.com/a.png is not one the app ships`,
    ],
    [
      "an ordinary space where a no-break one is due",
      (r) => put(r, L1, "# Titre\n\nLe chant ; la mer.\n"),
      `${L1}:3: a narrow no-break space (U+202F) is due before « ; »`,
    ],
    [
      "a misspelt word in the body",
      (r) => put(r, L1, "# Titre\n\nLe chant de la mère.\n"),
      `${L1}:3: unknown word « mère » (fix it, or list it in content/rules/allowed_words.txt)`,
    ],
    [
      "a misspelt word in the title line",
      (r) => put(r, L1, "# Tittre\n\nLe chant de la mer.\n"),
      `${L1}:1: unknown word « Tittre » (fix it, or list it in content/rules/allowed_words.txt)`,
    ],
    [
      "a straight apostrophe outside a word",
      (r) => put(r, L1, "# Titre\n\nLe chant 'de la mer'.\n"),
      `${L1}:3: straight apostrophe (U+0027) in prose: use ’, or « » around a quotation`,
    ],
    [
      "a passage of twelve words told in two texts",
      async (r) => {
        const passage = "Le chant de la mer qui revient chaque soir sur les rochers noirs";
        await put(r, L2, `# Titre\n\n${passage} du port.\n`);
        await put(r, L1, `# Titre\n\nUn texte\u00A0: ${passage.toLowerCase()}.\n`);
      },
      `${L1}:3: 13 words also in ${L2}:3 (« le chant de la mer qui revient chaque soir sur les rochers… »)`,
    ],
    [
      "a help-line number in a text that is not an introduction",
      (r) => put(r, L1, "# Titre\n\nLe chant\u00A0: 3919.\n"),
      `${L1}:3: a help-line number; the numbers are listed in the chapters' introductions only (point there instead)`,
    ],
    [
      "assets over the size budget",
      () => Promise.resolve(),
      /^assets: \d+ bytes in total, over the 1000-byte budget$/,
      { ...SMALL, budgetBytes: 1000 },
    ],
  ])("reports %s", async (_name, mutate, expected, options = SMALL) => {
    const root = await copyOfValidTree();
    await mutate(root);
    const problems = await checkContent(root, options);
    expect(problems).toHaveLength(1);
    if (typeof expected === "string") expect(problems[0]).toBe(expected);
    else expect(problems[0]).toMatch(expected);
  });

  it("reports every fault of a badly damaged tree, one line each", async () => {
    const root = await copyOfValidTree();
    await rm(path.join(root, "assets/images"), { recursive: true });
    const problems = await checkContent(root, SMALL);
    expect(problems).toHaveLength(39);
    expect(problems.every((p) => p.endsWith(": missing"))).toBe(true);
  });
});
