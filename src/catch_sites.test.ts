// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Product files: what ships, without tests and their support, nor the lint test's relay
 * probe at src/'s root, which may vanish between this listing and its reading.
 */
function productFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "test_support" ? [] : productFiles(path);
    const product = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return product && !entry.name.startsWith("relay_probe_") ? [path] : [];
  });
}

/** The comment a site that neither reports nor rethrows carries, with its reason. */
const marker = /Not reported: \S/;

interface Site {
  readonly line: number;
  /** The handler, and the comment lines just above the site. */
  readonly handler: string;
  readonly comment: string;
}

/**
 * Every place a failure is caught: catch blocks, .catch handlers, .then's second
 * handler, and Promise.allSettled, whose rejections nobody sees unless its results are read.
 */
function catchSites(file: string, text: string): Site[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const lines = text.split("\n");
  const found: Site[] = [];
  const add = (site: ts.Node, handler: ts.Node) => {
    const line = source.getLineAndCharacterOfPosition(site.getStart(source)).line;
    const above: string[] = [];
    for (let i = line - 1; i >= 0 && /^\s*(\/\/|\/?\*)/.test(lines[i]!); i--) above.push(lines[i]!);
    found.push({ line: line + 1, handler: handler.getText(source), comment: above.join("\n") });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCatchClause(node)) add(node, node.block);
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text;
      const handler =
        method === "catch" ? node.arguments[0] : method === "then" ? node.arguments[1] : undefined;
      if (handler) add(handler, handler);
      if (method === "allSettled") add(node, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The sites that neither report, nor rethrow, nor say why not. */
function silentSites(file: string, text: string): number[] {
  return catchSites(file, text)
    .filter(({ handler }) => !/\breportError\(|\bthrow\b/.test(handler))
    .filter(({ handler, comment }) => !marker.test(handler) && !marker.test(comment))
    .map((site) => site.line);
}

describe("the catch-site check", () => {
  it.each([
    ["a silent catch block", "try { f(); } catch { return 0; }", [1]],
    ["a catch block that reports", 'try { f(); } catch (e) { reportError("f", e); }', []],
    ["a catch block that rethrows", "try { f(); } catch (e) { throw e; }", []],
    ["a silent .catch", "p.catch(() => 0);", [1]],
    ["a silent second handler of .then", "p.then(ok, () => 0);", [1]],
    ["a .then without a second handler", "p.then(ok);", []],
    ["a silent allSettled", "await Promise.allSettled(list);", [1]],
    [
      "a silent site with its reason above",
      "// Not reported: a face that fails is asked for again.\nawait Promise.allSettled(list);",
      [],
    ],
    [
      "a silent site with its reason inside",
      "try { f(); } catch {\n  // Not reported: the caller shows it.\n  return 0;\n}",
      [],
    ],
    ["a marker without a reason", "// Not reported:\np.catch(() => 0);", [2]],
  ])("finds %s", (_case, code, lines) => {
    expect(silentSites("probe.ts", code)).toEqual(lines);
  });
});

describe("every catch in product code", () => {
  const files = productFiles("src").map((file) => file.split("\\").join("/"));

  it("is found where the families of failure are", () => {
    const withSites = files.filter((file) => catchSites(file, readFileSync(file, "utf8")).length);
    for (const file of [
      "src/platform/detached.ts",
      "src/services/guarded_ad_provider.ts",
      "src/platform/asset_store.ts",
    ]) {
      expect(withSites).toContain(file);
    }
  });

  it("reports, rethrows, or says why not where it is", () => {
    const silent = files.flatMap((file) =>
      silentSites(file, readFileSync(file, "utf8")).map((line) => `${file}:${line}`),
    );
    expect(silent).toEqual([]);
  });
});
