// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { hunspellSpeller, type Speller } from "./french_speller.ts";
import { proseFindings } from "./prose_rules.ts";
import { repeatedPassages } from "./repetition.ts";
import { parseAllowedWords, unknownWords, WordJudge } from "./spelling.ts";

// A small Hunspell dictionary with one suffix rule, like the real one's plurals.
const AFF = "SET UTF-8\nSFX S Y 1\nSFX S 0 s .\n";
const DIC = [
  "amour/S",
  "il",
  "elle",
  "dit",
  "a",
  "peut",
  "être",
  "chant/S",
  "le",
  "la",
  "livre/S",
  "homme/S",
  "aujourd'hui",
  "siècle/S",
  "au",
  "et",
].join("\n");

let speller: Speller;
beforeAll(async () => {
  speller = await hunspellSpeller(Buffer.from(AFF), Buffer.from(`16\n${DIC}\n`));
});

describe("spelling", () => {
  const judge = () =>
    new WordJudge(speller, parseAllowedWords("# names\nCléopâtre\nSaint-Preux\n"));

  it.each([
    ["a word and its plural", "Amours et chants", []],
    ["elisions", "l’amour, qu’il, jusqu’au, d’homme, L’Homme, lorsqu’elle", []],
    ["hyphenated words", "dit-il, a-t-elle, peut-être", []],
    ["numbers, Roman numerals and centuries", "Le chant XII, au XIXe siècle, 1910", []],
    ["emphasis and typographic apostrophes", "**amour** *aujourd’hui* _chants_", []],
    ["allowed names, also elided or hyphenated", "d’Cléopâtre et Saint-Preux", []],
    ["an unknown word, once per line", "Le chnat et le chnat", ["chnat"]],
    ["an unknown half of a compound", "dit-ell", ["dit-ell"]],
    ["a name not on the list", "Le chant d’Antoine", ["d’Antoine"]],
  ])("%s", (_name, line, expected) => {
    expect(unknownWords(`# Le chant\n\n${line}\n`, judge()).map((u) => u.word)).toEqual(expected);
  });

  it("gives the line, reads the title and skips code spans and fenced blocks", () => {
    const text = "# Le chnat\n\nLe chant `xyzzy`\n\n```\nplugh\n```\nLa livvre\n";
    expect(unknownWords(text, judge())).toEqual([
      { line: 1, word: "chnat" },
      { line: 8, word: "livvre" },
    ]);
  });

  it("asks the dictionary once per distinct word", () => {
    let asked = 0;
    const counting: Speller = { correct: (w) => (asked++, speller.correct(w)) };
    const words = new WordJudge(counting, new Set());
    unknownWords("# T\n\nle chant le chant\nle chant\n", words);
    expect(asked).toBe(2);
  });
});

describe("repeatedPassages", () => {
  const twelve = "Il était une fois une reine qui remontait le fleuve vers Tarse";
  const texts = (...bodies: string[]) =>
    bodies.map((b, i) => ({ rel: `t${i + 1}.md`, markdown: `# Titre\n\n${b}\n` }));

  it.each([
    ["the same passage in two texts", [twelve, twelve], ["t2.md:3: 12 words also in t1.md:3"]],
    [
      "differences of case, punctuation and spacing only",
      [twelve, `Oui. ${twelve.toUpperCase().replace(/ /g, " ,  ")} !`],
      ["t2.md:3: 12 words also in t1.md:3"],
    ],
    ["eleven words", [twelve.replace(" vers Tarse", ""), twelve.replace(" vers Tarse", "")], []],
    ["a passage told twice in one text", [`${twelve}.\n\n${twelve}.`], []],
    [
      "a passage broken across two paragraphs",
      [twelve, twelve.replace("une reine", "une\n\nreine")],
      [],
    ],
    [
      "the same quotation under the same reference",
      [
        `> ${twelve}\n>\n> — Plutarque, *Vie d’Antoine*, 26`,
        `> ${twelve}\n\n— Plutarque, *Vie d’Antoine*, 26`,
      ],
      [],
    ],
    [
      "the same quotation under another reference",
      [
        `> ${twelve}\n>\n> — Plutarque, *Vie d’Antoine*, 26`,
        `> ${twelve}\n>\n> — Plutarque, *Vie d’Antoine*, 27`,
      ],
      ["t2.md:3: 16 words also in t1.md:3"],
    ],
    [
      "a quotation retold as plain prose",
      [`> ${twelve}\n>\n> — Plutarque, *Vie d’Antoine*, 26`, twelve],
      ["t2.md:3: 12 words also in t1.md:3"],
    ],
  ])("%s", (_name, bodies, expected) => {
    const found = repeatedPassages(texts(...bodies)).map((l) => l.replace(/ \(« .*$/, ""));
    expect(found).toEqual(expected);
  });

  it("reports a long passage once, in the later text, with its length and opening", () => {
    const long = `${twelve} sur une galère dorée`;
    expect(repeatedPassages(texts("Avant.", `Intro. ${long}`, `${long}.`))).toEqual([
      "t3.md:3: 16 words also in t2.md:3 (« il était une fois une reine qui remontait le fleuve vers tarse… »)",
    ]);
  });
});

describe("proseFindings", () => {
  const bad = [{ rel: "a.md", markdown: "# Le chant : « un »\n\nLe chnat ; la livre.\n" }];
  // Only this text's lines: the course-wide counts have a test of their own.
  const own = (lines: string[]) => lines.filter((l) => l.startsWith("a.md:"));

  it("sorts each rule's findings by its level, the title line's with the rest", async () => {
    const all = await proseFindings(bad, {
      speller,
      allowedWords: new Set(),
      levels: { typography: "error", spelling: "error" },
    });
    expect(own(all.warnings)).toEqual([]);
    expect(own(all.errors)).toHaveLength(4);
    const relaxed = await proseFindings(bad, {
      speller,
      allowedWords: new Set(),
      levels: { typography: "error", spelling: "warning" },
    });
    expect(own(relaxed.errors)).toEqual([
      "a.md:1: a no-break space (U+00A0) is due before « : »",
      "a.md:3: a narrow no-break space (U+202F) is due before « ; »",
    ]);
    expect(own(relaxed.warnings)).toEqual([
      "a.md:1: unknown word « un » (fix it, or list it in content/rules/allowed_words.txt)",
      "a.md:3: unknown word « chnat » (fix it, or list it in content/rules/allowed_words.txt)",
    ]);
  });

  it("reports where the course stands on each bound", async () => {
    const found = await proseFindings(bad, { speller, allowedWords: new Set() });
    expect(found.counts).toContain("« le / la / les plus »: 0 (at most 50)");
  });
});
