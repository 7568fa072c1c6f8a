import { describe, expect, it, vi } from "vitest";
import {
  createAssetStore,
  keptTextsBudget,
  readTimeoutMs,
  textByteBudget,
  type AssetStore,
} from "./asset_store";
import { reportErrorsTo } from "./report_error";

const base = () => "http://x/app/";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function answering(body: string, init: ResponseInit = {}) {
  return vi.fn((_url: string) => Promise.resolve(new Response(body, init)));
}

const encode = (text: string) => new TextEncoder().encode(text);

function utf16(text: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new Uint16Array([...text].map((c) => c.charCodeAt(0))).buffer);
}

function markdown(body: string | Uint8Array<ArrayBuffer>, type = "text/markdown; charset=utf-8") {
  return new Response(typeof body === "string" ? encode(body) : body, {
    headers: { "content-type": type },
  });
}

/** The first bytes of a JPEG: binary, with NULs and bytes that are no UTF-8. */
function picture(type: string | undefined) {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  return new Response(bytes, type ? { headers: { "content-type": type } } : {});
}

/** A body of `chunks` pieces of 1 MiB that counts how many were read. */
function endless(chunks = Infinity) {
  const counted = { pulled: 0 };
  const piece = new Uint8Array(1 << 20).fill(0x61);
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (counted.pulled++ >= chunks) controller.close();
      else controller.enqueue(piece);
    },
  });
  return { counted, body };
}

describe("reading a text asset", () => {
  it("makes one request for a path asked again while pending and after completion", async () => {
    const reply = deferred<Response>();
    const fetcher = vi.fn((_url: string) => reply.promise);
    const store = createAssetStore(fetcher, base);

    const first = store.readText("assets/lessons/a.md");
    const second = store.readText("assets/lessons/a.md");
    expect(second).toBe(first);
    expect(store.peekText("assets/lessons/a.md")).toEqual({ settled: false, text: undefined });

    reply.resolve(new Response("# Leçon", { headers: { "content-type": "text/markdown" } }));
    expect(await first).toBe("# Leçon");
    expect(store.readText("assets/lessons/a.md")).toBe(first);
    expect(store.peekText("assets/lessons/a.md")).toEqual({ settled: true, text: "# Leçon" });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("keeps separate reads for separate paths", async () => {
    const fetcher = vi.fn((url: string) => Promise.resolve(new Response(url.slice(-4))));
    const store = createAssetStore(fetcher, base);
    expect(await store.readText("a.md")).toBe("a.md");
    expect(await store.readText("b.md")).toBe("b.md");
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("resolves the path against the base URL", async () => {
    const fetcher = answering("x");
    await createAssetStore(fetcher, base).readText("assets/lessons/a.md");
    expect(fetcher).toHaveBeenCalledWith(
      "http://x/app/assets/lessons/a.md",
      expect.any(AbortSignal),
    );
  });

  it("yields an empty file as an empty string", async () => {
    const store = createAssetStore(answering(""), base);
    expect(await store.readText("assets/lessons/empty.md")).toBe("");
    expect(store.peekText("assets/lessons/empty.md")).toEqual({ settled: true, text: "" });
  });

  it.each([
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a 404", () => Promise.resolve(new Response("Not found", { status: 404 }))],
    ["a 500", () => Promise.resolve(new Response("Oops", { status: 500 }))],
    [
      "an index page served as text/html",
      () =>
        Promise.resolve(
          new Response("<div id=root></div>", {
            headers: { "content-type": "text/html; charset=utf-8" },
          }),
        ),
    ],
    [
      "an HTML document without a content type",
      () => Promise.resolve(new Response("<!doctype html><html><body></body></html>")),
    ],
    [
      "an HTML document served as text/plain",
      () =>
        Promise.resolve(
          new Response("\n  <!DOCTYPE html>\n<html lang=fr>", {
            headers: { "content-type": "text/plain" },
          }),
        ),
    ],
    [
      "a body that cannot be read",
      () =>
        Promise.resolve(
          new Response(new ReadableStream({ pull: (c) => c.error(new Error("aborted")) })),
        ),
    ],
    ["a 204", () => Promise.resolve(new Response(null, { status: 204 }))],
    ["a 203", () => Promise.resolve(new Response("# Leçon", { status: 203 }))],
    ["a picture served as a picture", () => Promise.resolve(picture("image/png"))],
    ["a picture served as bytes", () => Promise.resolve(picture("application/octet-stream"))],
    ["a picture served with no type", () => Promise.resolve(picture(undefined))],
    [
      "a text in UTF-16",
      () => Promise.resolve(markdown(utf16("# Leçon"), "text/markdown; charset=utf-16le")),
    ],
    [
      "a text in Latin-1 served as UTF-8",
      () => Promise.resolve(markdown(new Uint8Array([0x23, 0x20, 0x4c, 0x65, 0xe7]))),
    ],
    ["a text with a NUL", () => Promise.resolve(markdown("# Le\u0000çon"))],
    ["a text in a type of its own", () => Promise.resolve(markdown("# Leçon", "text/x-lesson"))],
    ["no answer within the time allowed", () => new Promise<Response>(() => {})],
  ])("completes with undefined on %s, forgets it and reads again", async (_name, reply) => {
    vi.useFakeTimers();
    try {
      let failing = true;
      const fetcher = vi.fn((_url: string) =>
        failing ? reply() : Promise.resolve(new Response("# Leçon")),
      );
      const store = createAssetStore(fetcher, base);
      const first = store.readText("assets/lessons/a.md");
      await vi.advanceTimersByTimeAsync(readTimeoutMs);
      await expect(first).resolves.toBeUndefined();
      expect(store.peekText("assets/lessons/a.md")).toEqual({ settled: false, text: undefined });
      failing = false;
      const second = store.readText("assets/lessons/a.md");
      expect(second).not.toBe(first);
      await expect(second).resolves.toBe("# Leçon");
      expect(store.peekText("assets/lessons/a.md")).toEqual({ settled: true, text: "# Leçon" });
      expect(fetcher).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("waits for a slow answer up to the time allowed", async () => {
    vi.useFakeTimers();
    try {
      const reply = deferred<Response>();
      const store = createAssetStore(() => reply.promise, base);
      const read = store.readText("assets/lessons/a.md");
      await vi.advanceTimersByTimeAsync(readTimeoutMs - 1);
      reply.resolve(new Response("# Tard"));
      await expect(read).resolves.toBe("# Tard");
    } finally {
      vi.useRealTimers();
    }
  });

  it("does not take lesson text that merely mentions HTML for a fallback page", async () => {
    const text = "Le mot <html> apparaît ici.\n\n<!doctype html> aussi.";
    const store = createAssetStore(answering(text), base);
    expect(await store.readText("assets/lessons/a.md")).toBe(text);
  });

  it("reports nothing settled for a path never asked", () => {
    const store = createAssetStore(answering("x"), base);
    expect(store.peekText("assets/lessons/a.md")).toEqual({ settled: false, text: undefined });
  });
});

describe("what a text answer must be", () => {
  it.each([
    ["text/markdown", "text/markdown"],
    ["text/plain", "text/plain"],
    ["UTF-8 named in capitals and quotes", 'text/markdown; charset="UTF-8"'],
    ["no charset", "text/markdown"],
    ["no type at all", undefined],
    ["JSON, as the licence list is", "application/json"],
  ])("takes a text served with %s", async (_name, type) => {
    const response = new Response(
      encode("# Leçon"),
      type ? { headers: { "content-type": type } } : {},
    );
    const store = createAssetStore(() => Promise.resolve(response), base);
    expect(await store.readText("assets/lessons/a.md")).toBe("# Leçon");
  });

  it("takes a text of any type where the host names types by guess, but never a picture", async () => {
    const read = (response: Response) =>
      createAssetStore(() => Promise.resolve(response), base, { anyType: true }).readText("a.md");
    expect(await read(markdown("# Leçon", "application/octet-stream"))).toBe("# Leçon");
    expect(await read(picture("application/octet-stream"))).toBeUndefined();
  });

  it("keeps a byte-order mark's text and drops the mark", async () => {
    const store = createAssetStore(
      () => Promise.resolve(markdown(new Uint8Array([0xef, 0xbb, 0xbf, ...encode("# Leçon")]))),
      base,
    );
    expect(await store.readText("a.md")).toBe("# Leçon");
  });

  it("refuses a text whose length is over the budget without reading its body", async () => {
    const { counted, body } = endless();
    const response = new Response(body, {
      headers: { "content-type": "text/markdown", "content-length": String(textByteBudget + 1) },
    });
    const store = createAssetStore(() => Promise.resolve(response), base);
    expect(await store.readText("a.md")).toBeUndefined();
    // A stream asks for its first piece as it is made; no more than that is read.
    expect(counted.pulled).toBeLessThanOrEqual(1);
  });

  it("stops reading a body that runs past the budget, and stops its download", async () => {
    const sink = vi.fn();
    const restore = reportErrorsTo(sink);
    try {
      const { counted, body } = endless();
      let signal: AbortSignal | undefined;
      const store = createAssetStore((_url, given) => {
        signal = given;
        return Promise.resolve(
          new Response(body, { headers: { "content-type": "text/markdown" } }),
        );
      }, base);
      expect(await store.readText("a.md")).toBeUndefined();
      expect(counted.pulled).toBeLessThanOrEqual(textByteBudget / (1 << 20) + 3);
      expect(signal?.aborted).toBe(true);
      expect(sink).toHaveBeenCalledWith(
        "asset store",
        new Error(`a.md: it is over ${textByteBudget} bytes`),
      );
    } finally {
      restore();
    }
  });

  it("takes a text just within the budget", async () => {
    const { body } = endless(textByteBudget / (1 << 20));
    const store = createAssetStore(
      () => Promise.resolve(new Response(body, { headers: { "content-type": "text/plain" } })),
      base,
    );
    expect((await store.readText("a.md"))?.length).toBe(textByteBudget);
  });
});

describe("letting a read go", () => {
  /** A fetcher that never answers, and the signals it was given. */
  function hanging() {
    const signals: AbortSignal[] = [];
    const fetcher = vi.fn((_url: string, signal: AbortSignal) => {
      signals.push(signal);
      return new Promise<Response>(() => {});
    });
    return { fetcher, signals };
  }

  it("aborts the request at the time limit", async () => {
    vi.useFakeTimers();
    try {
      const { fetcher, signals } = hanging();
      const read = createAssetStore(fetcher, base).readText("a.md");
      await vi.advanceTimersByTimeAsync(readTimeoutMs - 1);
      expect(signals[0]!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(signals[0]!.aborted).toBe(true);
      await expect(read).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("aborts the request once every asker's interest has ended, quietly, and reads anew after", async () => {
    const sink = vi.fn();
    const restore = reportErrorsTo(sink);
    try {
      const { fetcher, signals } = hanging();
      const store = createAssetStore(fetcher, base);
      const first = new AbortController();
      const second = new AbortController();
      const read = store.readText("a.md", first.signal);
      expect(store.readText("a.md", second.signal)).toBe(read);
      first.abort();
      await Promise.resolve();
      expect(signals[0]!.aborted).toBe(false);
      second.abort();
      await expect(read).resolves.toBeUndefined();
      expect(signals[0]!.aborted).toBe(true);
      expect(sink).not.toHaveBeenCalled();
      expect(store.readText("a.md")).not.toBe(read);
      expect(fetcher).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });

  it.each([
    [
      "an asker without an interest",
      (store: ReturnType<typeof createAssetStore>) => void store.readText("a.md"),
    ],
    [
      "an asker who comes back in the same task, as a screen drawn again does",
      (store: ReturnType<typeof createAssetStore>) =>
        void store.readText("a.md", new AbortController().signal),
    ],
  ])("keeps the request for %s", async (_name, join) => {
    const { fetcher, signals } = hanging();
    const store = createAssetStore(fetcher, base);
    const interest = new AbortController();
    void store.readText("a.md", interest.signal);
    interest.abort();
    join(store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signals[0]!.aborted).toBe(false);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("keeps a finished text whatever happens to the interests", async () => {
    const store = createAssetStore(answering("# Leçon"), base);
    const interest = new AbortController();
    const read = store.readText("a.md", interest.signal);
    expect(await read).toBe("# Leçon");
    interest.abort();
    await Promise.resolve();
    expect(store.peekText("a.md")).toEqual({ settled: true, text: "# Leçon" });
    expect(store.readText("a.md")).toBe(read);
  });
});

describe("the texts the store keeps", () => {
  // Each text a fresh answer: one Response body is read once.
  const texts = () =>
    vi.fn((url: string) =>
      Promise.resolve(
        // Just under an eighth of the budget, counted two bytes a character.
        new Response(`${url.slice(-6)}${"x".repeat(keptTextsBudget / 16 - 100)}`, {
          headers: { "content-type": "text/markdown" },
        }),
      ),
    );
  const reads = (fetcher: ReturnType<typeof texts>) =>
    fetcher.mock.calls.map(([url]) => url.slice(-4));

  it("are the most recently used within its byte budget: an older one is read again", async () => {
    const fetcher = texts();
    const store = createAssetStore(fetcher, base);
    // Eight fill the budget.
    for (const name of "abcdefgh") await store.readText(`${name}.md`);
    await store.readText("a.md");
    await store.readText("i.md");
    expect(store.peekText("b.md").settled).toBe(false);
    await store.readText("b.md");
    await store.readText("a.md");
    expect(reads(fetcher)).toEqual([..."abcdefgh", "i", "b"].map((name) => `${name}.md`));
  });

  it.each<[string, (store: AssetStore) => void]>([
    ["one the reader refused", (store) => store.forget("a.md")],
    ["one over an eighth of its budget", () => undefined],
  ])("leave out %s", async (name, leave) => {
    const big = name.includes("eighth");
    const fetcher = vi.fn((_url: string) =>
      Promise.resolve(new Response(big ? "x".repeat(keptTextsBudget / 16 + 1) : "# Leçon")),
    );
    const store = createAssetStore(fetcher, base);
    await store.readText("a.md");
    leave(store);
    expect(store.peekText("a.md")).toEqual({ settled: false, text: undefined });
    await store.readText("a.md");
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
