import { ByteBudgetCache, stringBytes } from "./byte_budget_cache";
import { reportError } from "./report_error";

export interface AssetStore {
  /**
   * The whole file as text, or undefined when it cannot be read. The same
   * pending or finished read is handed back for the same path, so callers
   * may ask at every render; a failed read is forgotten, so the next ask
   * reads again. Finished texts are kept least recently used first out within
   * `keptTextsBudget`, so one forgotten that way is read again when next asked.
   */
  readText(path: string): Promise<string | undefined>;
  /** The finished result of an earlier read, if any, without waiting. */
  peekText(path: string): { settled: boolean; text: string | undefined };
  /** Lets go of a finished text, one the reader refused to show. */
  forget(path: string): void;
}

/** Bytes of finished texts kept: every lesson of the course, with room to spare. */
export const keptTextsBudget = 1024 * 1024;

/** All the store reads of an answer. */
export type AssetResponse = Pick<Response, "ok" | "headers" | "text">;

export type Fetcher = (url: string) => Promise<AssetResponse>;

/** A static server answers a missing file with its index page; that is not lesson text. */
function looksLikeHtmlFallback(path: string, response: AssetResponse, text: string): boolean {
  if (/\.html?$/i.test(path)) return false;
  const type = response.headers.get("content-type") ?? "";
  if (type.includes("text/html")) return true;
  return /^\s*<(!doctype html|html[\s>])/i.test(text);
}

function unreadable(path: string, why: string): undefined {
  reportError("asset store", new Error(`${path}: ${why}`));
  return undefined;
}

/** A read that gives nothing for this long has failed: a hung connection would spin forever. */
export const readTimeoutMs = 20_000;

const timedOut = Symbol("timed out");

/** The work's result, or `timedOut` once `ms` have passed without one. */
async function withinTime<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: number | undefined;
  const late = new Promise<typeof timedOut>(
    (resolve) => (timer = window.setTimeout(() => resolve(timedOut), ms)),
  );
  try {
    return await Promise.race([work, late]);
  } finally {
    window.clearTimeout(timer);
  }
}

export function createAssetStore(
  fetcher: Fetcher = (url) => fetch(url),
  baseUrl: () => string = () => document.baseURI,
): AssetStore {
  const reads = new Map<string, Promise<string | undefined>>();
  const kept = new ByteBudgetCache<string, { read: Promise<string | undefined>; text: string }>(
    keptTextsBudget,
    (path, { text }) => stringBytes(path) + stringBytes(text),
  );

  async function fetchText(path: string): Promise<string | undefined> {
    const response = await fetcher(new URL(path, baseUrl()).href);
    if (!response.ok) return unreadable(path, "the server has no such file");
    const text = await response.text();
    if (looksLikeHtmlFallback(path, response, text)) {
      return unreadable(path, "the server answered with its index page");
    }
    return text;
  }

  async function read(path: string): Promise<string | undefined> {
    try {
      const text = await withinTime(fetchText(path), readTimeoutMs);
      return text === timedOut ? unreadable(path, `no answer within ${readTimeoutMs} ms`) : text;
    } catch (error) {
      reportError("asset store", error);
      return undefined;
    }
  }

  return {
    readText(path) {
      let pending = kept.get(path)?.read ?? reads.get(path);
      if (!pending) {
        const started: Promise<string | undefined> = read(path).then((text) => {
          reads.delete(path);
          if (text !== undefined) kept.set(path, { read: started, text });
          return text;
        });
        pending = started;
        reads.set(path, pending);
      }
      return pending;
    },
    peekText(path) {
      const text = kept.get(path)?.text;
      return { settled: text !== undefined, text };
    },
    forget(path) {
      kept.delete(path);
    },
  };
}
