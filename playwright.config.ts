import { defineConfig, devices } from "@playwright/test";
import { execFileSync } from "node:child_process";

/** Debian's Chromium (or CHROME_PATH): the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it (apt-get install chromium) or set CHROME_PATH");
}

// Overridable so two runs on one machine don't share a server or a build folder.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_OUT_DIR ?? "dist";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    serviceWorkers: "block",
    trace: "off",
  },
  projects: [{ name: "phone" }],
  webServer: {
    command: `npx vite build --outDir ${outDir} --bypass-lock && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
