import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, failedRequest, test } from "./fixtures";
import {
  openRoute,
  passSplash,
  startFailedText,
  startWatchMs,
  strayAddresses,
  tick,
  waitForPrecache,
  worksAt,
} from "./helpers";
import { NginxSite, findNginx } from "./nginx_site";
import { responseHeaders } from "../vite.config.ts";

const nginx = findNginx();
const outDir = process.env.E2E_OUT_DIR ?? "dist";

test.skip(
  !nginx,
  "nginx is not installed, so the hosting test of deploy/nginx.conf is skipped (Debian: apt-get install nginx)",
);
test.describe.configure({ mode: "serial" });

let site: NginxSite;
/** The entry bundle of the build being served, as the page names it. */
let entry = "";

test.beforeAll(async () => {
  site = await NginxSite.prepare(nginx!, outDir, "deploy/nginx.conf");
  await site.start();
  entry = /src="\/(bundle\/index-[^"]+\.js)"/.exec(
    readFileSync(join(outDir, "index.html"), "utf8"),
  )![1]!;
});

test.afterAll(async () => {
  await site.stopAndWait();
  site.remove();
});

const get = (path: string) =>
  fetch(new URL(path, site.origin), { headers: { "accept-encoding": "gzip" } });

const kinds = () => ({
  "the root": "",
  "the page": "index.html",
  "a bundle": entry,
  "a lesson text": "assets/lessons/seducers_profiles/lesson_one.md",
  "a picture": "assets/images/one.jpg",
  "the manifest": "manifest.webmanifest",
  "the service worker": "sw.js",
  "a missing lesson text": "assets/lessons/seducers_profiles/lesson_ten.md",
});

test("every kind of answer carries the four security headers", async () => {
  for (const [kind, path] of Object.entries(kinds())) {
    const response = await get(path);
    const headers = Object.fromEntries(
      Object.keys(responseHeaders).map((name) => [name, response.headers.get(name)]),
    );
    expect(headers, `${kind} (${response.status})`).toEqual(responseHeaders);
  }
});

test("files go out as their own types, texts in UTF-8", async () => {
  for (const [path, type] of [
    ["assets/lessons/seducers_profiles/lesson_one.md", "text/markdown; charset=utf-8"],
    ["manifest.webmanifest", "application/manifest+json; charset=utf-8"],
    [entry, "application/javascript; charset=utf-8"],
    ["sw.js", "application/javascript; charset=utf-8"],
    ["assets/images/one.jpg", "image/jpeg"],
  ] as const) {
    expect((await get(path)).headers.get("content-type"), path).toBe(type);
  }
});

test("the page and the worker are revalidated, hashed bundles kept a year unchanged", async () => {
  for (const [path, caching] of [
    ["", "no-cache"],
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["lesson_one", "no-cache"],
    [entry, "public, max-age=31536000, immutable"],
    // Asked for again next time: a bundle may be missing only until a deploy is complete.
    ["bundle/index-missing.js", "no-cache"],
    ["assets/lessons/seducers_profiles/lesson_ten.md", "no-cache"],
  ] as const) {
    expect((await get(path)).headers.get("cache-control"), path || "/").toBe(caching);
  }
  // What is neither may be cached by the browser's own rules, but never for a year.
  expect(
    (await get("assets/lessons/seducers_profiles/lesson_one.md")).headers.get("cache-control"),
  ).toBeNull();
});

test("the server does not name its version", async () => {
  for (const path of ["", "bundle/index-missing.js"]) {
    expect((await get(path)).headers.get("server"), path || "/").toBe("nginx");
  }
});

test("scripts, styles, texts and the manifest travel compressed", async () => {
  const page = readFileSync(join(outDir, "index.html"), "utf8");
  const styles = /href="\/(bundle\/[^"]+\.css)"/.exec(page)![1]!;
  for (const path of [
    entry,
    styles,
    "sw.js",
    "assets/lessons/seducers_profiles/lesson_one.md",
    "manifest.webmanifest",
  ]) {
    const response = await get(path);
    expect(response.headers.get("content-encoding"), path).toBe("gzip");
    expect(response.headers.get("vary"), path).toBe("Accept-Encoding");
  }
});

test("an unknown address opens the app, a missing file is a 404 and never the page", async () => {
  for (const path of ["lesson_one", "seducers_profiles/anything"]) {
    const response = await get(path);
    expect(response.status, path).toBe(200);
    const page = await response.text();
    expect(page, path).toContain('<div class="splash">');
  }
  for (const path of [
    "assets/lessons/seducers_profiles/lesson_ten.md",
    "assets/images/none.png",
    "bundle/index-missing.js",
    "icons/none.png",
  ]) {
    const response = await get(path);
    expect(response.status, path).toBe(404);
    const body = await response.text();
    expect(body, path).not.toContain('<div id="root">');
  }
});

test("a bundle asked for before it was deployed is fetched once it is there", async ({
  page,
  errors,
}) => {
  errors.allow(failedRequest);
  await page.goto(site.origin);
  const status = () => page.evaluate(async () => (await fetch("/bundle/late-chunk.js")).status);
  await expect.poll(status).toBe(404);
  writeFileSync(join(site.root, "bundle", "late-chunk.js"), "export {};\n");
  try {
    await expect.poll(status).toBe(200);
  } finally {
    rmSync(join(site.root, "bundle", "late-chunk.js"));
  }
});

for (const address of strayAddresses) {
  test(`the app opened at /${address} through nginx finds its pictures and texts`, async ({
    page,
  }) => {
    await worksAt(page, new URL(address, site.origin).href);
  });
}

test("with its main bundle missing, the page loads again once, then says so; its retry starts the app", async ({
  page,
  errors,
}) => {
  errors.allow(failedRequest);
  const bundle = join(site.root, entry);
  const kept = readFileSync(bundle);
  rmSync(bundle);
  try {
    await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
    let loads = 0;
    page.on("load", () => (loads += 1));
    await page.goto(site.origin);
    const reloaded = page.waitForEvent("load");
    await page.clock.runFor(startWatchMs);
    await reloaded;
    await page.clock.runFor(startWatchMs);
    await expect(page.getByRole("alert")).toHaveText(startFailedText);
    expect(loads).toBe(2);
  } finally {
    writeFileSync(bundle, kept);
  }
  const loaded = page.waitForEvent("load");
  await page.getByRole("button", { name: "Réessayer" }).click();
  await loaded;
  await passSplash(page);
});

/**
 * The build as a new version: every script under a new name, and every file that names
 * one changed to match, as a rebuild with new code does (a hashed file's name is its
 * content's, and each chunk names the ones it imports).
 */
function renamedBuild(): string {
  const next = mkdtempSync(join(tmpdir(), "oravelle-next-"));
  cpSync(outDir, next, { recursive: true });
  const bundle = join(next, "bundle");
  const renames = readdirSync(bundle)
    .filter((name) => name.endsWith(".js"))
    .map((name) => [name, name.replace(/\.js$/, "-next.js")] as const);
  for (const [from, to] of renames) renameSync(join(bundle, from), join(bundle, to));
  for (const file of ["index.html", ...readdirSync(bundle).map((name) => `bundle/${name}`)]) {
    const path = join(next, file);
    let text = readFileSync(path, "utf8");
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(path, text);
  }
  return next;
}

test("a screen whose code went with a deploy loads the page once into the new version", async ({
  page,
  errors,
}) => {
  errors.allow(failedRequest);
  errors.allow(/^console: .*(dynamically imported module|Importing a module script failed)/);
  const next = renamedBuild();
  try {
    await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
    let loads = 0;
    page.on("load", () => (loads += 1));
    await page.goto(site.origin);
    await passSplash(page);

    site.replace(next);
    const reloaded = page.waitForEvent("load");
    await page.evaluate(() => window.oravelle!.openRoute("/settings"));
    await reloaded;
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector("script[type=module]")?.getAttribute("src")),
      )
      .toMatch(/-next\.js$/);
    await passSplash(page);
    await openRoute(page, "/settings");
    await expect(page.locator('[data-screen="Settings"] .switch-row')).toBeVisible();
    expect(loads).toBe(2);
  } finally {
    site.replace(outDir);
    rmSync(next, { recursive: true, force: true });
  }
});

test.describe("the built app through nginx", () => {
  test.use({ serviceWorkers: "allow" });

  test("reads every kind of screen offline after one visit, and a new build waits for the next start", async ({
    page,
    context,
    errors,
  }) => {
    // The second build takes its own time; the rest of the test waits on real conditions.
    test.setTimeout(180_000);
    errors.allow(/Failed to load resource|net::ERR_/);
    await page.goto(site.origin);
    await waitForPrecache(page);

    await site.stopAndWait();
    await context.setOffline(true);
    await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-06-01T08:01:00Z"));
    await page.reload();
    await passSplash(page);
    for (const [route, screen, shown] of [
      ["/seducers_profiles", "SeducersProfiles", ".menu-card img"],
      ["/lesson_intro_Sp", "IntroductionSp", ".markdown-view h1"],
      ["/lesson_one", "LessonOne", ".markdown-view h1"],
      ["/lesson_one_premium", "LessonOnePremium", ".markdown-view h1"],
      ["/settings", "Settings", ".switch-row"],
    ] as const) {
      await page.evaluate((name) => window.oravelle!.openRoute(name), route);
      await tick(page);
      await expect(page.locator(`[data-screen="${screen}"] ${shown}`).first()).toBeVisible();
    }
    const served = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src);
    await expect.poll(() => served()).toBe(new URL(entry, site.origin).href);

    // A second build, told apart by its ad units, deployed over the first.
    const second = mkdtempSync(join(tmpdir(), "oravelle-second-"));
    try {
      const units = "ca-app-pub-1234567890123456/000000000";
      execFileSync(
        "npx",
        ["vite", "build", "--outDir", second, "--bypass-lock", "--logLevel", "error"],
        {
          stdio: "ignore",
          env: {
            ...process.env,
            VITE_ADMOB_ANDROID_REWARDED_ID: `${units}1`,
            VITE_ADMOB_ANDROID_NATIVE_ID: `${units}2`,
            VITE_ADMOB_ANDROID_BANNER_ID: `${units}3`,
          },
        },
      );
      const secondEntry = /src="\/(bundle\/index-[^"]+\.js)"/.exec(
        readFileSync(join(second, "index.html"), "utf8"),
      )![1]!;
      expect(secondEntry).not.toBe(entry);
      site.deploy(second);
      await site.start();
      await context.setOffline(false);

      // The open app finds the new worker, which waits behind the running version.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration!.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? registration?.installing?.state ?? "none";
          }),
        )
        .toBe("installed");
      await page.reload();
      await expect.poll(() => served()).toBe(new URL(entry, site.origin).href);

      // The next start: every page of the old version closed, then the app opened again.
      // A page opened before the closed one is let go would be the old worker's client and
      // hold the new one back, so each look is a page of its own, closed again.
      await page.close();
      await expect
        .poll(async () => {
          const next = await context.newPage();
          try {
            await next.goto(site.origin);
            // The page asks for the app's code once the splash's picture has come.
            await next.waitForSelector("script[type=module]", { state: "attached" });
            return await next.evaluate(
              () => document.querySelector<HTMLScriptElement>("script[type=module]")!.src,
            );
          } finally {
            await next.close();
          }
        })
        .toBe(new URL(secondEntry, site.origin).href);
    } finally {
      rmSync(second, { recursive: true, force: true });
    }
  });
});
