import { useCallback, useEffect, useState } from "react";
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

/**
 * A text from the asset store. A text read once shows at once on every later visit; a
 * failed read stays failed for this screen until `retry`, while the store forgets it, so
 * the next opening reads again.
 */
export function useAssetText(path: string): AssetRead {
  const { assets } = useAppServices();
  // The store hands back the same pending read for a path, so this read is the one shared.
  const [attempt, setAttempt] = useState(() => ({ path, pending: assets.readText(path) }));
  if (attempt.path !== path) setAttempt({ path, pending: assets.readText(path) });
  const pending = attempt.pending;
  const [finished, setFinished] = useState<{ pending: Promise<unknown>; text?: string }>();
  const retry = useCallback(
    () => setAttempt({ path, pending: assets.readText(path) }),
    [assets, path],
  );
  const known = assets.peekText(path);
  useEffect(() => {
    // A text this render found in the store is on show: waiting on its read would only
    // render the same text again, in the very task that opened the screen. One that was
    // not there yet is waited for, even if it has come since.
    if (known.settled) return;
    let live = true;
    // Never rejects: a failed read settles without text.
    void pending.then((text) => live && setFinished({ pending, text }));
    return () => {
      live = false;
    };
  }, [known.settled, pending]);
  if (known.settled) return { settled: true, text: known.text, failed: false, retry };
  if (finished?.pending === pending) {
    return { settled: true, text: finished.text, failed: finished.text === undefined, retry };
  }
  return { settled: false, text: undefined, failed: false, retry };
}
