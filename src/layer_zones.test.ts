// @vitest-environment node
import { mkdir, rm, writeFile } from "node:fs/promises";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The probes are not on disk, so the type-aware rules cannot see them; the zones need no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: tseslint.configs.disableTypeChecked,
});
// Loading the config, and typescript-eslint with it, is the slow part: done once, on import.
await eslint.calculateConfigForFile("src/index.tsx");

async function ruleMessages(rule: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

/** Every error the lint reports, as the rule that reports it (null for a directive's). */
async function refusals(file: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId);
}

function zoneErrors(file: string, from: string): Promise<string[]> {
  const code = `import { probe } from "${from}";\nexport const again = probe;\n`;
  return ruleMessages("import-x/no-restricted-paths", file, code);
}

describe("the layer zones of the lint", () => {
  it.each([
    ["src/platform/probe.ts", "../services/catalogue"],
    ["src/services/probe.ts", "../widgets/navigation/route_stack"],
    ["src/widgets/probe.tsx", "../pages/home_page"],
    ["src/widgets/probe.tsx", "../main/start"],
    ["src/pages/probe.tsx", "../main/route_table"],
    ["src/pages/probe.test.tsx", "../main/route_table"],
    ["src/test_support/probe.tsx", "../main/start"],
    ["src/widgets/probe.tsx", "../test_support/fake_services"],
    // Paths that leave their folder and come back are judged by the file they reach.
    ["src/widgets/probe.tsx", "./../pages/home_page"],
    ["src/widgets/probe.tsx", "../widgets/../pages/home_page"],
    ["src/widgets/markdown/probe.tsx", "../../pages/home_page"],
  ])("stops %s importing %s", async (file, from) => {
    const errors = await zoneErrors(file, from);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("layers import one way");
  });

  it.each([
    ["src/platform/probe.ts", "./detached"],
    ["src/services/probe.ts", "../platform/device"],
    ["src/widgets/probe.tsx", "../services/catalogue"],
    ["src/pages/probe.tsx", "../widgets/navigation/route_stack"],
    ["src/main/probe.tsx", "../pages/home_page"],
    ["src/test_support/probe.tsx", "../pages/home_page"],
    ["src/widgets/probe.test.tsx", "../test_support/fake_services"],
    ["src/widgets/probe.tsx", "./../widgets/../services/catalogue"],
    ["src/index.tsx", "./main/start"],
  ])("lets %s import %s", async (file, from) => {
    expect(await zoneErrors(file, from)).toEqual([]);
  });
});

describe("the ways round the layer zones", () => {
  // A relay only resolves on disk; it lives for this test only.
  const relay = `relay_probe_${process.pid}`;
  beforeAll(() => writeFile(`src/${relay}.ts`, `export { HomePage } from "./pages/home_page";\n`));
  afterAll(() => rm(`src/${relay}.ts`, { force: true }));

  const widget = "src/widgets/markdown/probe.tsx";
  const zones = "import-x/no-restricted-paths";
  const syntax = "no-restricted-syntax";
  const comments = "@eslint-community/eslint-comments";
  const forbidden = `import { HomePage } from "../../pages/home_page";\nexport const again = HomePage;\n`;

  it.each<[string, string, () => string, (string | null)[]]>([
    ["a relay at src/'s root", widget, () => `export * from "../../${relay}";\n`, [zones]],
    ["the relay itself", `src/${relay}.ts`, () => `export const probe = 1;\n`, [syntax]],
    ["code in a folder outside the layers", "src/shared/probe.ts", () => "export {};\n", [syntax]],
    ["the entry, for its side effects", widget, () => `import "../../index";\n`, [zones]],
    [
      "a computed import()",
      widget,
      () => "export const load = (name: string) => import(`../../pages/${name}`);\n",
      [syntax],
    ],
    [
      "an import() of a template without holes",
      widget,
      () => "export const load = () => import(`../../pages/home_page`);\n",
      [syntax],
    ],
    [
      "Vite's glob",
      widget,
      () => `export const pages = import.meta.glob("../../pages/*.tsx");\n`,
      [syntax],
    ],
    [
      "an import() type",
      widget,
      () => `export type Home = typeof import("../../pages/home_page");\n`,
      [syntax],
    ],
    [
      "a described disable of the zones",
      widget,
      () => `// eslint-disable-next-line ${zones} -- the widget needs the page\n${forbidden}`,
      [`${comments}/no-restricted-disable`],
    ],
    [
      "an undescribed disable",
      "src/widgets/probe.ts",
      () => `// eslint-disable-next-line no-var\nvar probe = 1;\nexport { probe };\n`,
      [`${comments}/require-description`],
    ],
    [
      "a disable that disables nothing",
      "src/widgets/probe.ts",
      () =>
        `// eslint-disable-next-line no-var -- kept from an old version\nexport const probe = 1;\n`,
      [null],
    ],
    [
      "a disable of every rule",
      widget,
      () => `/* eslint-disable -- the widget needs the page */\n${forbidden}`,
      [`${comments}/no-unlimited-disable`, `${comments}/no-restricted-disable`],
    ],
  ])("refuses %s", async (_door, file, code, rules) => {
    expect(await refusals(file, code())).toEqual(rules);
  });

  it.each([
    [
      "an import() type of its own folder",
      "src/widgets/markdown/probe.test.ts",
      'export type M = typeof import("./markdown_html");\n',
    ],
    [
      "an import() type of a package",
      "src/main/probe.test.tsx",
      'export type C = typeof import("react-dom/client");\n',
    ],
    [
      "a literal import() down the layers",
      "src/main/probe.tsx",
      'export const load = () => import("../pages/home_page");\n',
    ],
    [
      "a described, used disable of another rule",
      "src/widgets/probe.ts",
      "// eslint-disable-next-line no-var -- the probe needs one\nvar probe = 1;\nexport { probe };\n",
    ],
  ])("lets through %s", async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

describe("the cycle check of the lint", () => {
  // A cycle is only seen through files on disk; these two live for this test only, in the
  // test support folder, which the scans of product code (catch sites) never walk: a probe
  // among the widgets could vanish under a scan running beside this test.
  const folder = `src/test_support/cycle_probe_${process.pid}`;
  const first = `import { second } from "./second";\nexport const first = () => second;\n`;
  const second = `import { first } from "./first";\nexport const second = () => first;\n`;
  const typeOnly = `import type { first } from "./first";\nexport const second: typeof first | null = null;\n`;

  beforeAll(async () => {
    await mkdir(folder, { recursive: true });
    await writeFile(`${folder}/first.ts`, first);
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it("refuses two files that import each other", async () => {
    await writeFile(`${folder}/second.ts`, second);
    const errors = await ruleMessages("import-x/no-cycle", `${folder}/first.ts`, first);
    expect(errors).toEqual(["Dependency cycle detected"]);
  });

  it("lets a type-only import point back", async () => {
    await writeFile(`${folder}/second.ts`, typeOnly);
    expect(await ruleMessages("import-x/no-cycle", `${folder}/first.ts`, first)).toEqual([]);
  });
});
