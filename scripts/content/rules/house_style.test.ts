// @vitest-environment node
import { describe, expect, it } from "vitest";
import { houseStyleFindings, type HouseStyleBounds } from "./house_style.ts";

// Bounds of one, so that two texts are enough to cross each of them.
const ONE: HouseStyleBounds = {
  sharedOpening: 1,
  sharedClosing: 1,
  formulaWords: 3,
  textsWithTable: 1,
  textsWithCheckBoxes: 1,
  maxims: 1,
};

const text = (rel: string, body: string) => ({ rel, markdown: `# Titre\n\n${body}\n` });
const findings = (...bodies: string[]) =>
  houseStyleFindings(
    bodies.map((b, i) => text(`t${i + 1}.md`, b)),
    ONE,
  );

describe("house style", () => {
  it.each([
    [
      "an opening shared past the bound, however the words are cased or spaced",
      ["Dans la leçon, un.\n\nFin une.", "dans  LA leçon, deux.\n\nFin deux."],
      [
        "t1.md:3: opening formula « dans la leçon… » opens the first paragraph of 2 texts (at most 1)",
        "t2.md:3: opening formula « dans la leçon… » opens the first paragraph of 2 texts (at most 1)",
      ],
    ],
    [
      "a closing shared past the bound; headings, lists and quotes are no paragraph",
      [
        "Début un.\n\nLa suite vous attend.\n\n## Lire\n\n- un livre",
        "Début deux.\n\nLa suite  vous attend ailleurs.\n\n> une citation\n> — Auteur, *Œuvre*",
      ],
      [
        "t1.md:5: closing formula « la suite vous… » opens the last paragraph of 2 texts (at most 1)",
        "t2.md:5: closing formula « la suite vous… » opens the last paragraph of 2 texts (at most 1)",
      ],
    ],
    [
      "tables in more texts than the bound",
      ["| a | b |\n|---|---|\n| 1 | 2 |", "Rien.", "| c |\n|---|\n| 3 |"],
      ["t1.md:3: a table in 2 texts (at most 1)", "t3.md:3: a table in 2 texts (at most 1)"],
    ],
    [
      "check-box lists in more texts than the bound, ticked or not",
      ["- [ ] une case", "- une liste sans case", "1. [x] une case cochée"],
      [
        "t1.md:3: a check-box list in 2 texts (at most 1)",
        "t3.md:3: a check-box list in 2 texts (at most 1)",
      ],
    ],
    [
      "maxims past the bound; attributed quotations of either form are not maxims",
      [
        "> Une maxime ; son contraire.\n\n> Une autre maxime.",
        "> Des vers cités,\n> — Molière, *Le Misanthrope*, acte II, scène 1",
        "> Une phrase citée. (Flaubert, *Madame Bovary*, II, 7)",
        "> « Une parole entre guillemets. »",
      ],
      [
        "t1.md:3: a maxim in a block quote (no attribution line), 2 in the course (at most 1)",
        "t1.md:5: a maxim in a block quote (no attribution line), 2 in the course (at most 1)",
      ],
    ],
    [
      "each bound met exactly passes",
      [
        "Un début.\n\n| a |\n|---|\n| 1 |\n\n- [ ] case\n\n> Une maxime.\n\nUne fin.",
        "Autre début.\n\nAutre fin.",
      ],
      [],
    ],
  ])("%s", (_name, bodies, expected) => {
    expect(findings(...bodies)).toEqual(expected);
  });

  it("takes a one-paragraph text's only paragraph as its opening, not its closing", () => {
    expect(findings("Un seul paragraphe.", "Un seul paragraphe encore.")).toEqual([
      "t1.md:3: opening formula « un seul paragraphe… » opens the first paragraph of 2 texts (at most 1)",
      "t2.md:3: opening formula « un seul paragraphe… » opens the first paragraph of 2 texts (at most 1)",
    ]);
  });
});
