// @vitest-environment node
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as {
  packages: Record<string, { version: string; peerDependencies?: Record<string, string> }>;
};
const manifest = JSON.parse(readFileSync("package.json", "utf8")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

// The command line warns on every sync, and the native projects may not build, when the
// runtime and the native platforms it bridges are of different releases.
const runtime = ["@capacitor/core", "@capacitor/android", "@capacitor/ios", "@capacitor/cli"];

it("keeps Capacitor's runtime, command line and native platforms on one release, pinned", () => {
  const installed = runtime.map((name) => lock.packages[`node_modules/${name}`]!.version);
  expect(new Set(installed).size, installed.join(", ")).toBe(1);
  const wanted = runtime.map(
    (name) => manifest.dependencies[name] ?? manifest.devDependencies[name],
  );
  expect(wanted).toEqual(installed);
});
