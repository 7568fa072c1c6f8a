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
  useEffect(() => {
    // A text the store already holds shows from its peek: waiting on its read would
    // only render the same text again, in the very task that opened the screen.
    if (assets.peekText(path).settled) return;
    let live = true;
    // Never rejects: a failed read settles without text.
    void pending.then((text) => live && setFinished({ pending, text }));
    return () => {
      live = false;
    };
  }, [assets, path, pending]);
  const known = assets.peekText(path);
  if (known.settled) return { settled: true, text: known.text, failed: false, retry };
  if (finished?.pending === pending) {
    return { settled: true, text: finished.text, failed: finished.text === undefined, retry };
  }
  return { settled: false, text: undefined, failed: false, retry };
}
