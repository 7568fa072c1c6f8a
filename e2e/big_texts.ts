// Texts far larger than any lesson, shared by the end-to-end tests and the benchmark.

/** A long lesson of ordinary Markdown, at least `bytes` long in UTF-8. */
export function bigLesson(bytes: number): string {
  const blocks = ["# Une très longue leçon"];
  let size = 0;
  for (let part = 1; size < bytes; part++) {
    const block = [
      `## Partie ${part}`,
      "Elle parle lentement, et chacun se penche pour l'entendre. ".repeat(8),
      `- un *regard* appuyé\n- un **silence** choisi\n- une promesse (n° ${part})`,
      "> Ce qu'on attend se désire deux fois.",
    ].join("\n\n");
    blocks.push(block);
    size += Buffer.byteLength(block) + 2;
  }
  blocks.push("Fin de la leçon.");
  return blocks.join("\n\n");
}

/** Single paragraphs whose layout alone once held the screen for tens of seconds. */
export const freezingTexts = {
  "300 KB of ~~a": "~~a".repeat(100_000),
  "4 MB of &amp;&#x1F600;&nbsp;": "&amp;&#x1F600;&nbsp;".repeat(200_000),
} as const;
