import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { expect, failedRequest, test } from "./fixtures";
import { openRoute, passSplash, tick } from "./helpers";
import { back } from "./reader_helpers";

// A host of its own whose lesson texts can hang: a request taken in and never answered,
// as an overloaded upstream does. A browser keeps six connections to one host, so six
// reads that never let go would leave nothing for the next screen.
const port = Number(process.env.E2E_OFFLINE_PORT ?? 4391) + 3;
const origin = `http://127.0.0.1:${port}/`;
const outDir = process.env.E2E_OUT_DIR ?? "dist";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

class HangingHost {
  hanging = false;
  /** The lesson texts taken in while hanging, and whether the browser has let each go. */
  readonly held: { path: string; closed: boolean }[] = [];
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => void this.answer(request, response));
  }

  private async answer(request: IncomingMessage, response: ServerResponse) {
    const path = decodeURIComponent(new URL(request.url!, origin).pathname);
    if (this.hanging && path.startsWith("/assets/lessons/")) {
      const held = { path, closed: false };
      this.held.push(held);
      response.once("close", () => (held.closed = true));
      return;
    }
    const file = normalize(join(outDir, path.endsWith("/") ? "index.html" : path));
    try {
      const body = await readFile(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "text/plain" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  }

  listen(): Promise<void> {
    return new Promise((resolve) => this.server.listen(port, "127.0.0.1", resolve));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let host: HangingHost;
test.beforeEach(async () => {
  host = new HangingHost();
  await host.listen();
});
test.afterEach(() => host.close());

test("lessons left while the host hangs let their reads go, and the next one opens once it heals", async ({
  page,
  errors,
}) => {
  errors.allow(failedRequest);
  await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
  await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
  await page.goto(origin);
  await passSplash(page);

  host.hanging = true;
  const left = ["/lesson_one", "/lesson_two", "/lesson_three", "/lesson_four", "/lesson_five"];
  for (const [index, route] of [...left, "/lesson_six"].entries()) {
    await openRoute(page, route);
    await expect.poll(() => host.held.length).toBe(index + 1);
    await back(page);
  }
  // A screen's render asks for its text for two seconds of the page's clock, in case React
  // throws that render away; the shown screen's interest ended when it went.
  await tick(page, 2000);
  // Every one of them, given up by the browser: their connections are free again.
  await expect.poll(() => host.held.filter((held) => held.closed).length).toBe(6);

  host.hanging = false;
  const healed = Date.now();
  await openRoute(page, "/lesson_seven");
  await expect(page.locator('[data-screen="LessonSeven"] .markdown-view h1')).toBeVisible();
  const opened = Date.now() - healed;
  console.log(`lesson seven drawn ${opened} ms after the host healed`);
  expect(opened).toBeLessThan(1000);

  await back(page);
  await openRoute(page, "/seduction_process");
  const pictures = page.locator('[data-screen="SeductionProcess"] .menu-card img');
  await expect(async () => {
    await tick(page, 200);
    const loaded = await pictures.evaluateAll(
      (all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
    );
    expect(loaded).toBe(25);
  }).toPass();
});
