import { createAssetStore, type AssetResponse, type AssetStore } from "../platform/asset_store";

interface Held {
  readonly promise: Promise<string | undefined>;
  readonly resolve: (text: string | undefined) => void;
}

const origin = "http://assets.test/";

/**
 * The app's own asset store over a fake network: texts by path, a missing one
 * answered 404, and a path that may be held back and answered later. The
 * store's cache is the real one, so a screen meets it as it does in the app.
 */
export class FakeAssets implements AssetStore {
  /** Distinct paths in the order they were first asked for. */
  readonly requested: string[] = [];
  private readonly sources = new Map<string, string | undefined | Held>();
  private readonly store = createAssetStore(
    (url) => this.fetch(url),
    () => origin,
  );

  constructor(private readonly fallback: (path: string) => string | undefined = () => undefined) {}

  set(path: string, text: string | undefined): this {
    this.sources.set(path, text);
    return this;
  }

  /** The read of `path` stays pending until the returned function answers it. */
  hold(path: string): (text: string | undefined) => void {
    let resolve: (text: string | undefined) => void = () => undefined;
    const promise = new Promise<string | undefined>((r) => (resolve = r));
    this.sources.set(path, { promise, resolve });
    return (text) => resolve(text);
  }

  readText(path: string, interest?: AbortSignal): Promise<string | undefined> {
    return this.store.readText(path, interest);
  }

  peekText(path: string): { settled: boolean; text: string | undefined } {
    return this.store.peekText(path);
  }

  forget(path: string): void {
    this.store.forget(path);
  }

  /**
   * The store fetches each path once, so this sees every path a single time.
   * The answer comes once the held-back or given text is there, as a host's does.
   */
  private async fetch(url: string): Promise<AssetResponse> {
    const path = decodeURI(url.slice(origin.length));
    this.requested.push(path);
    const source = this.sources.has(path) ? this.sources.get(path) : this.fallback(path);
    const text = typeof source === "object" ? await source.promise : source;
    return new Response(text ?? "", {
      status: text === undefined ? 404 : 200,
      headers: { "content-type": "text/markdown; charset=utf-8" },
    });
  }
}
