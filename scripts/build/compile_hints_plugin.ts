import type { Plugin } from "vite";

/** Chromium's file-wide hint: compile every function of this file as it streams in. */
export const compileHint = "//# allFunctionsCalledOnLoad";

interface BuiltFile {
  type: "chunk" | "asset";
  isEntry?: boolean;
  code?: string;
  map?: { mappings: string } | null;
}

/**
 * Marks every chunk but the entry with the compile hint. Those chunks are fetched ahead
 * while the app is idle, so their functions are compiled off the main thread then,
 * instead of one by one on first call: in the tap that opens a lesson, that was a quarter
 * of its script. The entry is left as it is: start-up runs only part of it.
 */
export function markDeferredChunks(bundle: Record<string, BuiltFile>): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== "chunk" || file.isEntry || file.code === undefined) continue;
    file.code = `${compileHint}\n${file.code}`;
    // Everything moved one line down; the map says so with one empty line first.
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
  }
}

/** Added to the finished chunks, since minifying would drop the comment. */
export function compileHintsPlugin(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle: (_, bundle) => markDeferredChunks(bundle),
  };
}
