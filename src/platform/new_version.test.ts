import { describe, expect, it, vi } from "vitest";
import { entryOf, reloadIntoNewVersion } from "./new_version";
import { reportErrorsTo } from "./report_error";

const page = (entry: string) =>
  `<!doctype html><head><script type="module" crossorigin src="${entry}"></script></head>`;

/** A window running `/bundle/index-old.js`, whose host now serves `served`. */
function windowOf(served: () => Promise<Response>, online = true) {
  const storage = new Map<string, string>();
  const reload = vi.fn();
  const fetch = vi.fn((_url: URL, _init: RequestInit) => served());
  const document = new DOMParser().parseFromString(page("/bundle/index-old.js"), "text/html");
  const win = {
    document,
    navigator: { onLine: online },
    fetch,
    location: { reload },
    sessionStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  } as unknown as Window;
  return { win, reload, fetch };
}

describe("loading into a new version", () => {
  it("finds the main bundle a page names", () => {
    expect(entryOf(page("/bundle/index-a1.js"))).toBe("/bundle/index-a1.js");
    expect(entryOf("<p>rien</p>")).toBeUndefined();
  });

  it("loads once into a version the host has deployed since, never twice for it", async () => {
    const { win, reload, fetch } = windowOf(() =>
      Promise.resolve(new Response(page("/bundle/index-new.js"))),
    );
    expect(await reloadIntoNewVersion(win)).toBe(true);
    expect(fetch.mock.calls[0]![1]).toEqual({ cache: "no-store" });
    // The load came back to the same failure: the screen's message and retry take over.
    expect(await reloadIntoNewVersion(win)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "the host still serves this version",
      () => Promise.resolve(new Response(page("/bundle/index-old.js"))),
      true,
    ],
    ["the host answers 404", () => Promise.resolve(new Response("", { status: 404 })), true],
    [
      "the host's page names no bundle",
      () => Promise.resolve(new Response("<p>maintenance</p>")),
      true,
    ],
    ["the network fails", () => Promise.reject(new TypeError("Failed to fetch")), true],
    [
      "the browser is offline",
      () => Promise.resolve(new Response(page("/bundle/index-new.js"))),
      false,
    ],
  ])("stays when %s", async (_name, served, online) => {
    const restore = reportErrorsTo(() => undefined);
    try {
      const { win, reload } = windowOf(served, online);
      expect(await reloadIntoNewVersion(win)).toBe(false);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });
});
