import { useCallback, useEffect, useState } from "react";
import { interestFor, type AssetStore } from "../../platform/asset_store";
import { useAppServices } from "../app_services_context";

export interface AssetRead {
  /** The read has finished, with text or without. */
  readonly settled: boolean;
  readonly text: string | undefined;
  /** The read finished without text. */
  readonly failed: boolean;
  /** Reads again after a failure. */
  readonly retry: () => void;
}

/** One read asked for. */
interface Attempt {
  readonly path: string;
  readonly pending: Promise<string | undefined>;
}

/**
 * How long a render's own ask wants the text. React may throw a render away without its
 * effects ever running (a screen whose code came late is rendered anew), so only the
 * effect of the render that shows holds an interest until the screen goes.
 */
const renderAskMs = 2000;

function attempt(assets: AssetStore, path: string): Attempt {
  return { path, pending: assets.readText(path, interestFor(renderAskMs)) };
}

/**
 * A text from the asset store. A text read once shows at once on every later visit; a
 * failed read stays failed for this screen until `retry`, while the store forgets it, so
 * the next opening reads again. A screen that goes, or reads again, gives up its interest
 * in the read, which the store then stops if no other screen wants it.
 */
export function useAssetText(path: string): AssetRead {
  const { assets } = useAppServices();
  // The store hands back the same pending read for a path, so this read is the one shared.
  const [current, setCurrent] = useState(() => attempt(assets, path));
  if (current.path !== path) setCurrent(attempt(assets, path));
  const pending = current.pending;
  const [finished, setFinished] = useState<{ pending: Promise<unknown>; text?: string }>();
  const retry = useCallback(() => setCurrent(attempt(assets, path)), [assets, path]);
  const known = assets.peekText(path);
  useEffect(() => {
    // A text this render found in the store is on show: waiting on its read would only
    // render the same text again, in the very task that opened the screen. One that was
    // not there yet is waited for, even if it has come since.
    if (known.settled) return;
    let live = true;
    // The interest of this effect's run: a run again after a cleanup (a screen drawn again)
    // asks in the same task, so the store still has the read to join.
    const interest = new AbortController();
    // Never rejects: a failed read settles without text.
    void assets
      .readText(current.path, interest.signal)
      .then((text) => live && setFinished({ pending, text }));
    return () => {
      live = false;
      interest.abort();
    };
  }, [known.settled, pending, current, assets]);
  if (known.settled) return { settled: true, text: known.text, failed: false, retry };
  if (finished?.pending === pending) {
    return { settled: true, text: finished.text, failed: finished.text === undefined, retry };
  }
  return { settled: false, text: undefined, failed: false, retry };
}
