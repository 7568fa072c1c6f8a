import { build as esbuild } from "esbuild";
import { join } from "node:path";

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly goal: string;
  readonly met: boolean | undefined;
}

/** A figure shown for information, with no goal to meet. */
export function info(figure: string, value: string): Row {
  return { figure, value, goal: "", met: undefined };
}

/** A figure measured against its goal. */
export function goal(figure: string, value: string, target: string, met: boolean): Row {
  return { figure, value, goal: target, met };
}

export function printTable(rows: readonly Row[]): void {
  const widths = [0, 0, 0];
  const cells = rows.map((row) => [row.figure, row.value, row.goal]);
  for (const line of cells)
    line.forEach((cell, i) => (widths[i] = Math.max(widths[i]!, cell.length)));
  const line = (parts: string[], mark: string) =>
    `| ${parts.map((part, i) => part.padEnd(widths[i]!)).join(" | ")} | ${mark} |`;
  console.log(line(["figure", "value", "goal"], "met"));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|-----|`);
  rows.forEach((row, i) =>
    console.log(line(cells[i]!, row.met === undefined ? " - " : row.met ? "yes" : "NO ")),
  );
}

/** The app's Markdown step as a script for a page, to time it there on its own. */
export async function markdownBundle(root: string): Promise<string> {
  const result = await esbuild({
    entryPoints: [join(root, "src", "widgets", "markdown", "render_lesson.ts")],
    bundle: true,
    format: "iife",
    globalName: "benchMarkdown",
    write: false,
    minify: true,
  });
  return result.outputFiles[0]!.text;
}
