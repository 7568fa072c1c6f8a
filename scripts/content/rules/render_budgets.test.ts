// @vitest-environment node
import { describe, expect, it } from "vitest";
import { budgetTexts } from "./render_budget_texts.ts";
import { renderBudgetFindings, renderBudgets } from "./render_budgets.ts";

const shipped = new Set(["assets/images/one.jpg"]);
const findings = (text: string) =>
  renderBudgetFindings(text, shipped).map(({ line, message }) => `${line}: ${message}`);

describe("the render budgets", () => {
  it.each(Object.keys(renderBudgets))("let the heaviest text inside %s through", (budget) => {
    expect(findings(budgetTexts[budget as keyof typeof renderBudgets].inside())).toEqual([]);
  });

  it.each<[keyof typeof renderBudgets, RegExp]>([
    ["bytes", /^\d+: text of 32,769 bytes, over the render budget of 32,768 \(from this line on\)/],
    ["lines", /^1001: text of 1,001 lines, over the render budget of 1,000$/],
    ["elements", /^9: more than 1,000 elements in the text \(from this block on\)$/],
    ["blockElements", /^1: block of 501 elements, over the budget of 500: split it$/],
    ["depth", /^1: elements 9 deep, over the budget of 8/],
    ["tableCells", /^1: table of 310 cells \(short rows filled in\), over the budget of 300$/],
    ["images", /^9: more than 4 pictures in one text \(from this one on\)$/],
    ["combiningMarks", /^1: 3 combining marks on one letter, over the budget of 2/],
    ["linkLength", /^1: link of 257 characters, over the budget of 256$/],
    ["brackets", /^1: 201 opening square brackets, over the budget of 200 \(from this line on\)$/],
  ])("refuse a text just over %s, for that reason alone", (budget, reason) => {
    const found = findings(budgetTexts[budget].over());
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(reason);
  });

  it.each<[string, string, RegExp]>([
    [
      "a table of short rows, filled in to the head's width",
      `${"|a".repeat(100)}|\n${"|-".repeat(100)}|\n${"a\n".repeat(3)}`,
      /^1: table of 400 cells \(short rows filled in\)/,
    ],
    [
      "a picture the app does not ship",
      "Texte.\n\n![photo](https://example.com/a.png)\n",
      /^3: picture https:\/\/example\.com\/a\.png is not one the app ships$/,
    ],
    [
      "an address made a link",
      `Texte.\n\nVoir www.exemple.fr/${"a".repeat(256)} ici.`,
      /^3: link of 278 characters, over the budget of 256$/,
    ],
    [
      "a list nested too deep",
      Array.from({ length: 5 }, (_, i) => `${"  ".repeat(i)}- niveau ${i}`).join("\n"),
      /^5: elements 9 deep, over the budget of 8: nest lists and quotes less$/,
    ],
  ])("refuse %s", (_name, text, reason) => {
    const found = findings(text);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(reason);
  });
});
