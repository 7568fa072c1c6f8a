/**
 * The one place back actions arrive (browser history, hardware button). The
 * newest handler gets first say; an overlay such as a dialog or a shown ad
 * registers above the navigation stack and so takes the action from it.
 */
export type BackHandler = () => boolean;

export class BackActions {
  private handlers: BackHandler[] = [];

  /** Registers a handler above the others; returns its removal. */
  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Returns whether a handler took the action. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]!()) return true;
    }
    return false;
  }
}

const marker = "oravelle";

interface HistoryMark {
  [marker]: "base" | "trap";
}

function roleOf(state: unknown): HistoryMark[typeof marker] | undefined {
  return (state as Partial<HistoryMark> | null)?.[marker];
}

/**
 * Turns the browser's Back (button or gesture) into back actions. The app
 * keeps exactly two history entries of its own, a base and a "trap" above it,
 * and always sits on the trap: Back lands on the base, which we report and at
 * once cover with a fresh trap. A fresh push drops the forward entry, so
 * Forward can never bring a popped screen back, and the address never changes.
 */
export function installHistoryBackSource(
  onBack: () => void,
  win: Window = window,
): { leave(onNothingBefore: () => void): void; dispose(): void } {
  const history = win.history;
  if (roleOf(history.state) !== "trap") {
    history.replaceState({ [marker]: "base" }, "");
    history.pushState({ [marker]: "trap" }, "");
  }
  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    if (roleOf(event.state) === "base") {
      history.pushState({ [marker]: "trap" }, "");
      onBack();
    }
  };
  win.addEventListener("popstate", onPopState);
  return {
    leave(onNothingBefore) {
      leaving = true;
      win.removeEventListener("popstate", onPopState);
      let gone = false;
      win.addEventListener("pagehide", () => (gone = true), { once: true });
      history.go(-2);
      // When nothing stands before the app the browser stays put.
      win.setTimeout(() => {
        if (!gone) onNothingBefore();
      }, 400);
    },
    dispose: () => win.removeEventListener("popstate", onPopState),
  };
}
