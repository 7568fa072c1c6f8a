import { useCallback, useRef, useState, type ReactNode } from "react";
import { startDetached } from "../platform/detached";
import { reportError } from "../platform/report_error";
import { preloadable } from "../widgets/navigation/preloadable";
import { useBackHandler } from "../widgets/navigation/use_back_handler";
import type { ExitAnswer } from "./exit_dialog";

const exitDialog = preloadable(
  () => import("./exit_dialog"),
  (m) => m.ExitDialog,
);
const ExitDialog = exitDialog.Component;

/** Once home is on show, so the first Back finds the question already there. */
export function prefetchExitDialog(): void {
  startDetached(exitDialog.preload, "exit dialog prefetch");
}

/**
 * Home's question before leaving: `willPop` asks it and yields true for yes, false
 * for no or no answer; `dialog` goes into home's tree. The dialog's code is fetched
 * at the first Back if it has not come yet; a fetch that fails keeps home (the
 * answer is no) and is tried again at the next Back.
 */
export function useExitQuestion(): { willPop: () => Promise<boolean>; dialog: ReactNode } {
  const [asking, setAsking] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const answer = useRef<((value: ExitAnswer) => void) | null>(null);

  const close = useCallback((value: ExitAnswer) => {
    setAsking(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(value);
  }, []);

  const willPop = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(undefined);
        const settle = (value: ExitAnswer) => resolve(value === true);
        answer.current = settle;
        exitDialog.preload().then(
          () => {
            // A later Back asked again meanwhile; that question is the one to show.
            if (answer.current !== settle) return;
            setLoaded(true);
            setAsking(true);
          },
          (error: unknown) => {
            reportError("exit dialog", error);
            if (answer.current === settle) answer.current = null;
            settle(undefined);
          },
        );
      }),
    [],
  );

  const dismiss = useCallback(() => close(undefined), [close]);
  // Back while the question is open dismisses it without an answer.
  useBackHandler(asking, dismiss);

  // Drawn only once its code is in, so it never waits on a boundary's fallback.
  const dialog = loaded ? <ExitDialog open={asking} onAnswer={close} /> : null;
  return { willPop, dialog };
}
