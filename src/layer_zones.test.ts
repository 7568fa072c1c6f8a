// @vitest-environment node
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The probes are not on disk, so the type-aware rules cannot see them; the zones need no types.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: tseslint.configs.disableTypeChecked,
});
// Loading the config, and typescript-eslint with it, is the slow part: done once, on import.
await eslint.calculateConfigForFile("src/index.tsx");

async function zoneErrors(file: string, from: string): Promise<string[]> {
  const code = `import { probe } from "${from}";\nexport const again = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === "no-restricted-imports")
    .map((message) => message.message);
}

describe("the layer zones of the lint", () => {
  it.each([
    ["src/platform/probe.ts", "../services/catalogue"],
    ["src/services/probe.ts", "../widgets/route_stack"],
    ["src/widgets/probe.tsx", "../pages/home_page"],
    ["src/widgets/probe.tsx", "../main/start"],
    ["src/pages/probe.tsx", "../main/route_table"],
    ["src/pages/probe.test.tsx", "../main/route_table"],
    ["src/test_support/probe.tsx", "../main/start"],
    ["src/widgets/probe.tsx", "../test_support/fake_services"],
  ])("stops %s importing %s", async (file, from) => {
    const errors = await zoneErrors(file, from);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("layers import one way");
  });

  it.each([
    ["src/platform/probe.ts", "./detached"],
    ["src/services/probe.ts", "../platform/device"],
    ["src/widgets/probe.tsx", "../services/catalogue"],
    ["src/pages/probe.tsx", "../widgets/route_stack"],
    ["src/main/probe.tsx", "../pages/home_page"],
    ["src/test_support/probe.tsx", "../pages/home_page"],
    ["src/widgets/probe.test.tsx", "../test_support/fake_services"],
    ["src/index.tsx", "./main/start"],
  ])("lets %s import %s", async (file, from) => {
    expect(await zoneErrors(file, from)).toEqual([]);
  });
});
