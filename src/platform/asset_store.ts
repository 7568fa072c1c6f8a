import { ByteBudgetCache, stringBytes } from "./byte_budget_cache";
import { reportError } from "./report_error";

export interface AssetStore {
  /**
   * The whole file as text, or undefined when it cannot be read. The same
   * pending or finished read is handed back for the same path, so callers
   * may ask at every render; a failed read is forgotten, so the next ask
   * reads again. Finished texts are kept least recently used first out within
   * `keptTextsBudget`, so one forgotten that way is read again when next asked.
   *
   * `interest` says how long the asker wants the text: once every asker's has
   * ended, a read still on its way is stopped, so a hung host does not keep the
   * browser's few connections to it for screens that are gone. An ask without
   * one keeps the read going until it ends or runs out of time.
   */
  readText(path: string, interest?: AbortSignal): Promise<string | undefined>;
  /** The finished result of an earlier read, if any, without waiting. */
  peekText(path: string): { settled: boolean; text: string | undefined };
  /** Lets go of a finished text, one the reader refused to show. */
  forget(path: string): void;
}

/** Bytes of finished texts kept: every lesson of the course, with room to spare. */
export const keptTextsBudget = 1024 * 1024;

/**
 * An interest that ends by itself after `ms`: a render's or a touch's ask, which a screen
 * then takes over. Made by hand, since AbortSignal.timeout is missing from older web views.
 */
export function interestFor(ms: number): AbortSignal {
  const interest = new AbortController();
  setTimeout(() => interest.abort(), ms);
  return interest.signal;
}

/** All the store reads of an answer. */
export type AssetResponse = Pick<Response, "status" | "headers" | "body">;

export type Fetcher = (url: string, signal: AbortSignal) => Promise<AssetResponse>;

/**
 * The types a text is taken in: hosts send text/markdown (or text/plain) for the lessons'
 * `.md`, and application/json for the licence list the build writes.
 */
const textTypes = ["text/markdown", "text/plain", "application/json"];

/**
 * Bytes of one text, as sent and as unpacked: a bound on what a read may make the page hold,
 * far over any lesson and the licence list. It sits well above the Markdown view's own cap, so
 * a text too long to show still arrives and the reader is told it is too long, not that it
 * failed; an answer past it is stopped here, before the page holds it.
 */
export const textByteBudget = 16 * 1024 * 1024;

/** A static server answers a missing file with its index page; that is not lesson text. */
function looksLikeHtmlFallback(path: string, text: string): boolean {
  if (/\.html?$/i.test(path)) return false;
  return /^\s*<(!doctype html|html[\s>])/i.test(text);
}

/** Why the answer's head says it carries no text of ours, or undefined when it may. */
function refusalOf(response: AssetResponse, anyType: boolean): string | undefined {
  if (response.status === 404) return "the server has no such file";
  if (response.status !== 200) return `the server answered ${response.status}`;
  const [type = "", ...parameters] = (response.headers.get("content-type") ?? "")
    .split(";")
    .map((part) => part.trim().toLowerCase());
  if (type === "text/html") return "the server answered with its index page";
  if (type !== "" && !textTypes.includes(type) && !anyType) return `it came as ${type}`;
  const charset = parameters
    .find((parameter) => parameter.startsWith("charset="))
    ?.slice("charset=".length)
    .replace(/^"(.*)"$/, "$1");
  if (charset !== undefined && charset !== "utf-8" && charset !== "utf8") {
    return `it came in ${charset}, not UTF-8`;
  }
  const length = Number(response.headers.get("content-length") ?? 0);
  if (length > textByteBudget) return `it is ${length} bytes long, over ${textByteBudget}`;
  return undefined;
}

/** The body's bytes, or undefined once they pass the budget (the rest is never read). */
async function bodyWithinBudget(response: AssetResponse): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Past the budget the caller stops the read, which ends the download too.
    if (size > textByteBudget) return undefined;
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** An answer that is no text of ours, and why. */
interface Refused {
  readonly refusal: string;
}

function unreadable(path: string, why: string): undefined {
  reportError("asset store", new Error(`${path}: ${why}`));
  return undefined;
}

/** A read that gives nothing for this long has failed: a hung connection would spin forever. */
export const readTimeoutMs = 20_000;

/** Why a read was stopped before it ended. */
const outOfTime = "out of time";
const unwanted = "unwanted";
const refused = "refused";

/** One read on its way, and who still wants it. */
interface Read {
  readonly stop: AbortController;
  /** An asker without an interest keeps the read for its whole time. */
  kept: boolean;
  readonly interests: Set<AbortSignal>;
  promise?: Promise<string | undefined>;
}

/**
 * The app's files by path. `anyType` takes a text whatever type its answer names: a
 * phone's web view guesses the types of the app's own files from their names, and for
 * `.md` may name none or a binary one; the bytes must still be UTF-8 without NUL.
 */
export function createAssetStore(
  fetcher: Fetcher = (url, signal) => fetch(url, { signal }),
  baseUrl: () => string = () => document.baseURI,
  options: { anyType?: boolean } = {},
): AssetStore {
  /** Reads on their way; a finished one moves to `kept`, or is forgotten if it failed. */
  const reads = new Map<string, Read>();
  const kept = new ByteBudgetCache<string, { read: Promise<string | undefined>; text: string }>(
    keptTextsBudget,
    (path, { text }) => stringBytes(path) + stringBytes(text),
  );

  /** The text, or why the answer is none. */
  async function fetchText(path: string, signal: AbortSignal): Promise<string | Refused> {
    const response = await fetcher(new URL(path, baseUrl()).href, signal);
    const refusal = refusalOf(response, options.anyType ?? false);
    if (refusal !== undefined) return { refusal };
    const bytes = await bodyWithinBudget(response);
    if (bytes === undefined) return { refusal: `it is over ${textByteBudget} bytes` };
    if (bytes.includes(0)) return { refusal: "it holds a NUL byte, so it is no text" };
    const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
    // Only valid UTF-8 comes back byte for byte: a bad sequence was decoded as U+FFFD.
    if (!sameBytes(new TextEncoder().encode(text), bytes)) return { refusal: "it is not UTF-8" };
    if (looksLikeHtmlFallback(path, text)) {
      return { refusal: "the server answered with its index page" };
    }
    return text.startsWith("\uFEFF") ? text.slice(1) : text;
  }

  /** The text, or undefined on a failure or once `stop` aborts (out of time, or unwanted). */
  async function read(path: string, stop: AbortController): Promise<string | undefined> {
    const timer = window.setTimeout(() => stop.abort(outOfTime), readTimeoutMs);
    const stopped = new Promise<typeof stop>((resolve) =>
      stop.signal.addEventListener("abort", () => resolve(stop), { once: true }),
    );
    try {
      // Raced as well as aborted: a fetcher that ignores its signal still lets go.
      const text = await Promise.race([fetchText(path, stop.signal), stopped]);
      if (typeof text === "string") return text;
      if ("refusal" in text) {
        // What is left of the answer is not wanted either.
        stop.abort(refused);
        return unreadable(path, text.refusal);
      }
    } catch (error) {
      if (!stop.signal.aborted) {
        reportError("asset store", error);
        return undefined;
      }
    } finally {
      window.clearTimeout(timer);
    }
    // Nobody waits for an unwanted read; one out of time has failed.
    if (stop.signal.reason === unwanted) return undefined;
    return unreadable(path, `no answer within ${readTimeoutMs} ms`);
  }

  /** Stops a read nobody wants any more. Judged a moment later: a screen drawn again asks anew. */
  function letGoIfUnwanted(path: string, entry: Read) {
    queueMicrotask(() => {
      if (reads.get(path) !== entry) return;
      if (entry.kept || entry.interests.size > 0) return;
      reads.delete(path);
      entry.stop.abort(unwanted);
    });
  }

  function want(path: string, entry: Read, interest: AbortSignal | undefined) {
    if (!interest) {
      entry.kept = true;
    } else if (interest.aborted) {
      letGoIfUnwanted(path, entry);
    } else if (!entry.interests.has(interest)) {
      entry.interests.add(interest);
      interest.addEventListener(
        "abort",
        () => {
          entry.interests.delete(interest);
          letGoIfUnwanted(path, entry);
        },
        { once: true },
      );
    }
  }

  return {
    readText(path, interest) {
      // A finished read needs nobody's interest.
      const finished = kept.get(path);
      if (finished) return finished.read;
      let entry = reads.get(path);
      if (!entry) {
        const started: Read = { stop: new AbortController(), kept: false, interests: new Set() };
        started.promise = read(path, started.stop).then((text) => {
          if (reads.get(path) === started) {
            reads.delete(path);
            if (text !== undefined) kept.set(path, { read: started.promise!, text });
          }
          return text;
        });
        reads.set(path, started);
        entry = started;
      }
      want(path, entry, interest);
      return entry.promise!;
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
