// Every lesson text through the Markdown view's renderer as it is now and as it was at an
// earlier commit: the HTML of each must be equal, white space aside.
// Usage: npx tsx scripts/test/compare_lesson_html.ts [revision]   (default: where this branch left main)
import { build, type Plugin } from "esbuild";
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { runInThisContext } from "node:vm";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const git = (...args: string[]) => execFileSync("git", args, { cwd: root, encoding: "utf8" });
const revision = process.argv[2] ?? git("merge-base", "HEAD", "main").trim();

/** A text to its HTML, or to the reason it is refused, by the renderer of one revision. */
type Renderer = (text: string) => string;

/** Renderers before the one-call entry made a text piece by piece. */
interface PieceByPiece {
  TextRendering: new (text: string) => {
    readonly pieces: ReadonlyArray<{ html: string }>;
    readonly done: boolean;
    readonly refusal: string | undefined;
    advance(): number;
  };
}

interface OneCall {
  renderLesson(text: string): { html?: string; refused?: string };
}

const entry = "src/widgets/markdown/render_lesson.ts";
const inRevision = (revision: string, file: string) => {
  try {
    execFileSync("git", ["cat-file", "-e", `${revision}:${file}`], { cwd: root, stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};
const hasEntry = (revision: string | undefined) =>
  revision === undefined || inRevision(revision, entry);

/** The app's own sources as they were at `revision`; packages as installed. */
function fromRevision(revision: string): Plugin {
  return {
    name: "from-revision",
    setup(build) {
      // Files of that revision are found there, whether or not the work tree still has them.
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        const base = relative(root, join(args.resolveDir, args.path)).replace(/\\/g, "/");
        if (!base.startsWith("src/")) return undefined;
        const file = [base, `${base}.ts`, `${base}.tsx`].find((name) => inRevision(revision, name));
        return file ? { path: join(root, file) } : undefined;
      });
      build.onLoad({ filter: /[\\/]src[\\/].*\.tsx?$/ }, (args) => ({
        contents: git("show", `${revision}:${relative(root, args.path).replace(/\\/g, "/")}`),
        loader: args.path.endsWith("x") ? "tsx" : "ts",
      }));
    },
  };
}

async function renderer(name: string, revision?: string): Promise<Renderer> {
  const oneCall = hasEntry(revision);
  const result = await build({
    stdin: {
      contents: oneCall
        ? `export { renderLesson } from "./${entry}";`
        : `export { TextRendering } from "./src/widgets/markdown/markdown_pieces.ts";`,
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    globalName: name,
    write: false,
    plugins: revision === undefined ? [] : [fromRevision(revision)],
  });
  runInThisContext(result.outputFiles[0]!.text);
  const built = (globalThis as never as Record<string, PieceByPiece & OneCall>)[name]!;
  if (oneCall) {
    return (text) => {
      const { html, refused } = built.renderLesson(text);
      return html ?? `refused: ${refused}`;
    };
  }
  return (text) => {
    const rendering = new built.TextRendering(text);
    while (!rendering.done) rendering.advance();
    if (rendering.refusal) return `refused: ${rendering.refusal}`;
    return rendering.pieces.map((piece) => piece.html).join("");
  };
}

function html(renderer: Renderer, text: string): string {
  return renderer(text).replace(/>\s+</g, "><").replace(/\s+/g, " ").trim();
}

// DOMPurify takes the window it finds when it loads.
// jsdom ships no type declarations; this is all that is used of it.
const { JSDOM } = createRequire(import.meta.url)("jsdom") as {
  JSDOM: new (html: string) => { window: Window & typeof globalThis };
};
const dom = new JSDOM("<!doctype html><html><body></body></html>");
Object.assign(globalThis, { window: dom.window, document: dom.window.document });

const before = await renderer("rendererBefore", revision);
const now = await renderer("rendererNow");
const lessons = join(root, "public", "assets", "lessons");
const files = readdirSync(lessons, { recursive: true, encoding: "utf8" })
  .filter((name) => name.endsWith(".md"))
  .sort();
const differing = files.filter((file) => {
  const text = readFileSync(join(lessons, file), "utf8");
  return html(before, text) !== html(now, text);
});
console.log(
  `${files.length} lesson texts, renderer of ${revision.slice(0, 12)} and of the work tree: ` +
    (differing.length ? `${differing.length} differ:\n  ${differing.join("\n  ")}` : "all equal"),
);
if (differing.length || files.length === 0) process.exitCode = 1;
