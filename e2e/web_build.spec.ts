import { platformTitle } from "../src/services/app_title.ts";
import { licencesAsset, parseLicences } from "../src/services/licence_list.ts";
import { expect, test } from "./fixtures";
import { openApp, passSplash } from "./helpers";

const framingAndSniffing = {
  "content-security-policy": "frame-ancestors 'none'",
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
};

test.describe("the preview server's answers", () => {
  for (const path of [
    "",
    "index.html",
    "manifest.webmanifest",
    "sw.js",
    "assets/lessons/seducers_profiles/lesson_one.md",
  ]) {
    test(`/${path} forbids framing and sniffing and sends no referrer`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.ok()).toBe(true);
      expect(response.headers()).toMatchObject(framingAndSniffing);
    });
  }
});

test("the installed app is named as the platform knows it", async ({ request }) => {
  const manifest = (await (await request.get("manifest.webmanifest")).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({ name: platformTitle, short_name: platformTitle });
  expect(platformTitle).toBe("Oravelle Lecture");
});

test("the licence list names every package the service worker is built from", async ({
  request,
}) => {
  const worker = await (await request.get("sw.js")).text();
  const runtime = /"\.\/(workbox-[0-9a-f]+)"/.exec(worker)?.[1];
  expect(runtime).toBeDefined();
  const code = await (await request.get(`${runtime}.js`)).text();
  // Each Workbox module marks itself with its package name and version.
  const shipped = new Set(
    [...code.matchAll(/"workbox:([a-z-]+):[\d.]+"/g)].map((m) => `workbox-${m[1]}`),
  );
  expect(shipped.size).toBeGreaterThan(0);
  const list = parseLicences(await (await request.get(licencesAsset)).text())!;
  for (const name of shipped) {
    expect(list.find((entry) => entry.name === name)?.text, name).toMatch(/Copyright/);
  }
});

for (const [served, shown] of [
  ["as sent", 0],
  // The control: the same page without those headers does show in the frame.
  ["with the framing headers taken off", 1],
] as const) {
  test(`another site framing the app ${served} shows ${shown ? "it" : "nothing of it"}`, async ({
    page,
    baseURL,
    errors,
  }) => {
    errors.allow(/Refused to (display|frame)/);
    await page.route("http://framing.test/", (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}"></iframe>` }),
    );
    if (shown) {
      await page.route(baseURL!, async (route) => {
        const response = await route.fetch();
        const headers = response.headers();
        delete headers["x-frame-options"];
        delete headers["content-security-policy"];
        await route.fulfill({ response, headers });
      });
    }
    await page.goto("http://framing.test/");
    await expect(page.frameLocator("iframe").locator(".splash")).toHaveCount(shown);
  });
}

test("during the splash the page fetches only what the splash and home show; the install files follow", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page);
  // The clock stands on the splash: all it and home beneath it ask for has come.
  await page.waitForLoadState("networkidle");
  expect(asked.filter((path) => /^\/icons\/|\.webmanifest$|favicon/.test(path))).toEqual([]);
  expect(asked).toContain("/assets/images/one.jpg");

  await passSplash(page);
  // Linked once home is drawn, for the browser's tab and its install prompt.
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    "href",
    "/manifest.webmanifest",
  );
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/icons/icon-192.png");
});
