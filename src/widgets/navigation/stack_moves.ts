/**
 * The navigation stack's moves, as a pure function of the stack and the move, and the
 * place each screen's layer takes as a pure function of the stack. The route stack
 * applies them; what follows in the page (focus, input, drawing) is its business.
 */

/**
 * The most screens the stack holds. Every screen stays mounted with its ads, so a
 * script or a support hook opening routes in a loop would otherwise grow the page
 * without end; a reader never gets near it (home, a menu, a lesson, its continuation).
 */
export const maxStackDepth = 32;

export interface StackEntry<S> {
  readonly id: number;
  readonly screen: S;
  /** Comes in with the page transition: every pushed screen. */
  readonly enters: boolean;
  /** Its entrance is over (or it had none): the screen beneath it no longer shows through. */
  readonly entered: boolean;
}

export interface Stack<S> {
  /** Bottom first; never empty. */
  readonly entries: readonly StackEntry<S>[];
  /**
   * A screen built ahead beneath the one it is to take the place of: laid out, but
   * not in `entries`, so it has no name, takes no input and is not the way back.
   */
  readonly beneath: { readonly entry: StackEntry<S>; readonly replaces: number } | null;
}

export type StackMove<S> =
  | { readonly type: "push"; readonly id: number; readonly screen: S }
  | { readonly type: "pop" }
  | { readonly type: "prepare"; readonly id: number; readonly screen: S }
  | { readonly type: "drop"; readonly id: number }
  | { readonly type: "reveal"; readonly id: number }
  | { readonly type: "entered"; readonly id: number };

export function firstStack<S>(id: number, screen: S): Stack<S> {
  return { entries: [{ id, screen, enters: false, entered: true }], beneath: null };
}

export function topOf<S>(stack: Stack<S>): StackEntry<S> {
  return stack.entries[stack.entries.length - 1]!;
}

/**
 * The stack after a move; the same object when the move changes nothing, so a caller
 * can tell a refused move (a push on a full stack, a pop of the last screen) from one
 * made.
 */
export function moveStack<S>(stack: Stack<S>, move: StackMove<S>): Stack<S> {
  const { entries, beneath } = stack;
  switch (move.type) {
    case "push":
      if (entries.length >= maxStackDepth) return stack;
      return {
        ...stack,
        entries: [...entries, { id: move.id, screen: move.screen, enters: true, entered: false }],
      };
    case "pop":
      // The last screen is left by the app's exit, not by a move.
      if (entries.length <= 1) return stack;
      return { ...stack, entries: entries.slice(0, -1) };
    case "prepare":
      return {
        ...stack,
        beneath: {
          entry: { id: move.id, screen: move.screen, enters: false, entered: true },
          replaces: topOf(stack).id,
        },
      };
    case "drop":
      return beneath?.entry.id === move.id ? { ...stack, beneath: null } : stack;
    case "reveal": {
      if (beneath?.entry.id !== move.id) return stack;
      // Revealed in the place of the screen it was built for, wherever that now stands;
      // gone with it if that screen was popped meanwhile.
      const revealed = entries.map((entry) =>
        entry.id === beneath.replaces ? beneath.entry : entry,
      );
      return { entries: revealed, beneath: null };
    }
    case "entered": {
      const at = entries.findIndex((entry) => entry.id === move.id);
      if (at < 0 || entries[at]!.entered) return stack;
      const now = entries.slice();
      now[at] = { ...entries[at]!, entered: true };
      return { ...stack, entries: now };
    }
  }
}

export interface LayerPlace<S> {
  readonly entry: StackEntry<S>;
  /** The screen on show, the only one that takes input and that assistive tools see. */
  readonly isTop: boolean;
  /** Kept, but not drawn: wholly covered by the screens above it. */
  readonly hidden: boolean;
  /** Takes no input, focus or search: every screen not on top once it is not drawn. */
  readonly inert: boolean;
  /** Built ahead beneath the screen it is to replace. */
  readonly prepared: boolean;
}

/**
 * Where each layer stands, in the order they are laid one over the other. Every screen
 * not on top is hidden from assistive tools; all are left undrawn but the one just
 * below a top whose entrance still runs, which shows through it. That one turns inert
 * with the rest once the entrance is over: turning inert restyles a whole screen, which
 * the frame that covers it need not wait for (its taps are refused meanwhile).
 */
export function layerPlaces<S>(stack: Stack<S>): LayerPlace<S>[] {
  const { entries, beneath } = stack;
  const topEntered = topOf(stack).entered;
  const places = entries.map((entry, index): LayerPlace<S> => {
    const isTop = index === entries.length - 1;
    const showsThrough = index === entries.length - 2 && !topEntered;
    const hidden = !isTop && !showsThrough;
    return { entry, isTop, hidden, inert: hidden, prepared: false };
  });
  const at = beneath ? entries.findIndex((entry) => entry.id === beneath.replaces) : -1;
  if (beneath && at >= 0) {
    places.splice(at, 0, {
      entry: beneath.entry,
      isTop: false,
      hidden: false,
      inert: true,
      prepared: true,
    });
  }
  return places;
}
