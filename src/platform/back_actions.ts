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

/**
 * How many history entries the app keeps above its base. Back presses that
 * come faster than the browser takes our refills (several in one task, or a
 * few milliseconds apart) each use one up, so this is how many such presses in
 * a row are absorbed. Chromium keeps 50 entries per tab; 40 leaves room for
 * the pages before the app. Chromium's own Back button also skips entries a
 * page added before the reader first touched it, so until that first touch
 * it may leave without the question; script Back and later presses are held.
 */
export const guardEntries = 40;

/** 0 for the app's base entry, 1 to `guardEntries` for the guards above it. */
interface HistoryMark {
  [marker]: number;
}

function placeOf(state: unknown): number | undefined {
  const place = (state as Partial<HistoryMark> | null)?.[marker];
  return typeof place === "number" && Number.isInteger(place) && place >= 0 && place <= guardEntries
    ? place
    : undefined;
}

/**
 * Turns the browser's Back (button or gesture) into back actions. The app
 * keeps a base entry and `guardEntries` guards above it, and sits on the top
 * guard: each Back lands one entry lower, which we report as one back action
 * and then cover again up to the top. The refill drops every forward entry, so
 * Forward can never bring a popped screen back, and the address never changes.
 */
export function installHistoryBackSource(
  onBack: () => void,
  win: Window = window,
): { leave(onNothingBefore: () => void): void; dispose(): void } {
  const history = win.history;
  let place = placeOf(history.state) ?? -1;
  if (place < 0) {
    history.replaceState({ [marker]: 0 }, "");
    place = 0;
  }
  const refill = () => {
    while (place < guardEntries) history.pushState({ [marker]: ++place }, "");
  };
  // After a reload we are on one of our own entries; only the missing guards are added.
  refill();

  let leaving = false;
  // Where history really is, not what the event says: a popstate any script may dispatch
  // would otherwise have us push guards for a move that never happened, until the tab's
  // history is full and drops the entries before the app.
  const onPopState = () => {
    const landed = placeOf(history.state);
    if (leaving || landed === undefined) return;
    const wentBack = landed < place;
    place = landed;
    // One back action per Back, however far the browser moved for it.
    if (wentBack) {
      refill();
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
      history.go(-(place + 1));
      // When nothing stands before the app the browser stays put.
      win.setTimeout(() => {
        if (!gone) onNothingBefore();
      }, 400);
    },
    dispose: () => win.removeEventListener("popstate", onPopState),
  };
}
