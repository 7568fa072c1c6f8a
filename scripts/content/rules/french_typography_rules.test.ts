// @vitest-environment node
import { describe, expect, it } from "vitest";
import { typesetMarkdown, typographyFaults } from "./french_typography_rules.ts";

// Visible stand-ins keep the table readable: ⍽ narrow no-break, ~ no-break.
const show = (s: string) => s.replace(/\u202F/g, "⍽").replace(/\u00A0/g, "~");
const body = (line: string) => `# Titre : l'essai\n\n${line}\n`;
const typesetBody = (line: string) => show(typesetMarkdown(body(line)).split("\n")[2] ?? "");

describe("typesetMarkdown", () => {
  it.each([
    ["high punctuation after a space", "Vraiment ? Oui ; enfin !", "Vraiment⍽? Oui⍽; enfin⍽!"],
    ["high punctuation glued to its word", "Vraiment? Oui; enfin!", "Vraiment⍽? Oui⍽; enfin⍽!"],
    ["a colon", "Trois gestes : voir, dire:", "Trois gestes~: voir, dire~:"],
    ["guillemets", "Il dit « non » puis «oui».", "Il dit «⍽non⍽» puis «⍽oui⍽»."],
    [
      "apostrophes in words",
      "l'amour, aujourd'hui, l'*Odyssée*",
      "l’amour, aujourd’hui, l’*Odyssée*",
    ],
    ["straight quotes", 'Il murmure "reste" et part.', "Il murmure «⍽reste⍽» et part."],
    ["stacked marks keep one space", "Quoi ?! Déjà…?", "Quoi⍽?! Déjà…⍽?"],
    ["emphasis before the mark", "**Pourquoi**? *Ici*:", "**Pourquoi**⍽? *Ici*~:"],
    ["a task list line", "- [ ] Se taire ; écouter.", "- [ ] Se taire⍽; écouter."],
    [
      "times, ratios and bare URLs",
      "À 10:30, 1:2, voir https://a.b/c?d=1;e",
      "À 10:30, 1:2, voir https://a.b/c?d=1;e",
    ],
    ["code spans", "Tapez `a ; b : c` puis `x`: fini", "Tapez `a ; b : c` puis `x`~: fini"],
    [
      "link syntax",
      "[voir ici](https://x.y/a:b?c) ou &amp; rien",
      "[voir ici](https://x.y/a:b?c) ou &amp; rien",
    ],
    [
      "spaces already right",
      "Oui⍽? «⍽a⍽» b~:".replace(/⍽/g, "\u202F").replace(/~/g, "\u00A0"),
      "Oui⍽? «⍽a⍽» b~:",
    ],
    ["a narrow space before a colon becomes a full one", "a\u202F: b", "a~: b"],
  ])("%s", (_name, input, expected) => {
    expect(typesetBody(input)).toBe(expected);
  });

  it("typesets the title line, and leaves fenced blocks and table rulers byte for byte", () => {
    const text =
      "# L'Eternel Enfant : titre\n\n```text\nDate : ?\n```\n\n| a | b |\n|:---|---:|\n| c ; | d |\n";
    const out = typesetMarkdown(text);
    const lines = out.split("\n");
    expect(show(lines[0] ?? "")).toBe("# L’Eternel Enfant~: titre");
    expect(lines.slice(2, 5).join("\n")).toBe("```text\nDate : ?\n```");
    expect(lines[7]).toBe("|:---|---:|");
    expect(show(lines[8] ?? "")).toBe("| c⍽; | d |");
  });

  it("is idempotent on a typical paragraph", () => {
    const text = body('Elle répond : « Pourquoi pas ? » ; puis l\'on rit ! "Enfin" dit-il.');
    const once = typesetMarkdown(text);
    expect(typesetMarkdown(once)).toBe(once);
  });
});

describe("typographyFaults", () => {
  it.each([
    ["Oui ; non", "a narrow no-break space (U+202F) is due before « ; »"],
    ["Oui?", "a narrow no-break space (U+202F) is due before « ? »"],
    ["Voici :", "a no-break space (U+00A0) is due before « : »"],
    ["« oui»", "a narrow no-break space (U+202F) is due after « « »"],
    ["«\u202Foui »", "a narrow no-break space (U+202F) is due before « » »"],
    ["l'amour", "straight apostrophe in a word: use ’"],
    ['"oui"', "straight double quotes: use « »"],
    [
      "l'«\u202Fardeur\u202F»",
      "straight apostrophe (U+0027) in prose: use ’, or « » around a quotation",
    ],
    ["il dit 'non'", "straight apostrophe (U+0027) in prose: use ’, or « » around a quotation"],
  ])("names the line of %j", (line, message) => {
    expect(typographyFaults(`# T\n\nPremière ligne.\n${line}\n`)).toEqual([{ line: 4, message }]);
  });

  it("reads the title line like any heading", () => {
    expect(typographyFaults("# « Isoler la victime » : la pente\n\nTexte.\n")).toEqual([
      { line: 1, message: "a narrow no-break space (U+202F) is due after « « »" },
    ]);
  });

  it("finds nothing in typeset text, headings included, or code", () => {
    const text = typesetMarkdown(
      "# Titre : l'un ?\n\nOui ; « non » : l'un `a ; b` et l'« autre ».\n\n## Deux : « trois »\n\n```\nx : y\n```\n",
    );
    expect(typographyFaults(text)).toEqual([]);
  });
});
