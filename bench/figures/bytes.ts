// What the first load downloads, from the build's files alone (no browser): the
// initial JS and CSS gzipped, the largest picture, and every chunk with what it holds.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { goal, info, kb, type Row } from "../measure.ts";
import { outDir, type Figure } from "../session.ts";

interface ChunkInfo {
  file: string;
  gzip: number;
  initial: boolean;
  holds: string;
}

/** The files the first load needs, and for every chunk which packages make it up. */
function chunks(): ChunkInfo[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\/(bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!),
  );
  return readdirSync(join(outDir, "bundle"))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(join(outDir, "bundle", file));
      let holds: string;
      try {
        const map = JSON.parse(readFileSync(join(outDir, "bundle", `${file}.map`), "utf8")) as {
          sources: string[];
        };
        const groups = new Map<string, number>();
        for (const source of map.sources) {
          const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
          const name = match ? match[1]! : "app";
          groups.set(name, (groups.get(name) ?? 0) + 1);
        }
        holds = [...groups.keys()].join(", ");
      } catch {
        holds = file.endsWith(".css") ? "styles" : "";
      }
      return {
        file,
        gzip: gzipSync(bytes, { level: 9 }).length,
        initial: initial.has(`bundle/${file}`),
        holds,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

export const bytes: Figure = {
  name: "bytes",
  always: true,
  measure(): Promise<Row[]> {
    const all = chunks();
    const initial = (ext: string) =>
      all.filter((c) => c.initial && c.file.endsWith(ext)).reduce((sum, c) => sum + c.gzip, 0);
    const initialJs = initial(".js");
    return Promise.resolve([
      goal("first-load JS (gzip)", kb(initialJs), "≤ 120 KB", initialJs <= 120 * 1024),
      info("first-load CSS (gzip)", kb(initial(".css"))),
      info("love picture", kb(statSync(join(outDir, "assets", "images", "love_gif.gif")).size)),
    ]);
  },
};

/** Every chunk, largest first, marked initial or deferred. */
export function printChunks(): void {
  console.log("\nChunks (gzip):");
  for (const chunk of chunks()) {
    console.log(
      `  ${chunk.initial ? "initial " : "deferred"}  ${kb(chunk.gzip).padStart(9)}  ${chunk.file}  ${chunk.holds}`,
    );
  }
}
