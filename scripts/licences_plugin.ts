import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, sep } from "node:path";
import type { Plugin } from "vite";

interface LicenceEntry {
  name: string;
  version: string;
  licence: string;
  text: string;
}

const asText = (value: unknown) => (typeof value === "string" ? value : undefined);

/** The package folder a bundled module came from, or undefined for our own code. */
function packageRoot(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, "").split("?")[0]!;
  const marker = `${sep}node_modules${sep}`;
  const at = path.lastIndexOf(marker);
  if (at < 0) return undefined;
  const rest = path.slice(at + marker.length).split(sep);
  const depth = rest[0]!.startsWith("@") ? 2 : 1;
  return path.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function licenceText(root: string): string {
  const file = readdirSync(root).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return file ? readFileSync(join(root, file), "utf8").trim() : "";
}

/** Lists every third-party package that ends up in the bundle, with its licence text. */
export function licencesPlugin(fileName: string): Plugin {
  return {
    name: "third-party-licences",
    apply: "build",
    generateBundle() {
      const roots = new Set<string>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        const root = packageRoot(id);
        if (root && existsSync(join(root, "package.json"))) roots.add(root);
      }
      const entries = new Map<string, LicenceEntry>();
      for (const root of roots) {
        const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
          name?: unknown;
          version?: unknown;
          license?: unknown;
        };
        const name = asText(manifest.name) ?? dirname(root);
        entries.set(name, {
          name,
          version: asText(manifest.version) ?? "",
          licence: asText(manifest.license) ?? "UNKNOWN",
          text: licenceText(root),
        });
      }
      const list = [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
      this.emitFile({ type: "asset", fileName, source: JSON.stringify(list) });
    },
  };
}
