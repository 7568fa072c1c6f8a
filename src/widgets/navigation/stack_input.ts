/**
 * What the route stack does with the input that reaches its screens, installed on the
 * stack's root element and removed with it:
 *
 * - The tap guard. A tap lands where the reader sees it, with three exceptions: a tap
 *   on a screen that is coming in (during its entrance the reader cannot yet see what
 *   is under the finger); the second tap of a double tap that moved the stack, which
 *   would otherwise land on the screen that came in or was uncovered; and any press on
 *   a covered screen, which may still hold the focus while its cover comes in (a key
 *   pressed on what opened the new screen must not press it again). Scrolls always pass.
 * - A finger's press on a button goes without the mouse press browsers make up for it
 *   (mousedown, mousemove, mouseup): each event passes through the UI toolkit's handlers
 *   before the click, a good part of a mid-range phone's time between touch and screen.
 *   The click still comes, and the button takes the focus the made-up press would have
 *   given it, so a screen it opens gives the focus back to it. Elsewhere, as on a
 *   lesson's text, a finger keeps every default: a long press there selects.
 * - Focus follows the input: the stack moves the focus by script (a new screen, the way
 *   back), and a focus moved by script shows its ring or not by the browser's guess.
 *   The stack says instead: a ring after a key, none after a finger or a mouse.
 */

/** Longer than the browsers' wait for a double tap's second tap (its click counts 2). */
export const doubleTapMs = 400;

/** The presses the guard may refuse; a finger that moves still scrolls. */
const activationEvents = [
  "click",
  "mousedown",
  "mouseup",
  "pointerdown",
  "pointerup",
  "touchstart",
  "touchend",
] as const;

export interface StackInput {
  /** Puts the filters on the stack's root; gives the way to take them off. */
  install(root: HTMLElement): () => void;
  /** A move of the stack: a double tap's second tap, for a while, lands nowhere. */
  moved(): void;
  /** Focuses `element`, with a ring only if the last input was a key. */
  focus(element: HTMLElement): void;
}

const layerOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest(".screen-layer") : null;

const buttonOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest("button") : null;

const fromFinger = (event: Event) =>
  event.isTrusted && (event as PointerEvent).pointerType === "touch";

export function createStackInput(now: () => number): StackInput {
  let movedAt = -Infinity;
  let byKey = false;

  // Which input came last is watched on the whole document, dialogs included; only
  // watched, never stopped.
  const onKey = (event: KeyboardEvent) => {
    if (event.isTrusted) byKey = true;
  };
  const onPointer = (event: PointerEvent) => {
    if (event.isTrusted) byKey = false;
  };
  const onFingerDown = (event: PointerEvent) => {
    const button = buttonOf(event.target);
    if (!fromFinger(event) || !event.isPrimary || !button || button.disabled) return;
    event.preventDefault();
  };
  const onFingerClick = (event: MouseEvent) => {
    const button = buttonOf(event.target);
    if (!fromFinger(event) || !button || button.ownerDocument.activeElement === button) return;
    button.focus({ preventScroll: true, focusVisible: false });
  };
  // Only the user's own input: a script's click (assistive tools, tests) is no stray tap.
  const guard = (event: Event) => {
    if (!event.isTrusted) return;
    const layer = layerOf(event.target);
    if (!layer) return;
    const refused =
      layer.getAttribute("aria-hidden") === "true" ||
      layer.classList.contains("screen-enter") ||
      (event instanceof MouseEvent && event.detail > 1 && now() - movedAt < doubleTapMs);
    if (!refused) return;
    event.stopImmediatePropagation();
    // A cancelled touch would stop the scroll too; a cancelled press keeps focus in place.
    if (event.type === "click" || event.type === "mousedown") event.preventDefault();
  };

  type Listener = [string, EventListener, AddEventListenerOptions];
  // In capture on the root, ahead of the toolkit's handlers (which read the focus), and
  // the guard ahead of the rest, so a refused press changes nothing.
  const onRoot: Listener[] = [
    ...activationEvents.map((type): Listener => [
      type,
      guard,
      { capture: true, passive: type.startsWith("touch") },
    ]),
    ["pointerdown", onFingerDown as EventListener, { capture: true }],
    ["click", onFingerClick as EventListener, { capture: true }],
  ];
  const onDocument: Listener[] = [
    ["keydown", onKey as EventListener, { capture: true, passive: true }],
    ["pointerdown", onPointer as EventListener, { capture: true, passive: true }],
  ];
  const listen = (target: EventTarget, listeners: Listener[]) => {
    for (const [type, listener, options] of listeners)
      target.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener, options] of listeners)
        target.removeEventListener(type, listener, options);
    };
  };

  return {
    install: (root) => {
      const offRoot = listen(root, onRoot);
      const offDocument = listen(root.ownerDocument, onDocument);
      return () => {
        offRoot();
        offDocument();
      };
    },
    moved: () => {
      movedAt = now();
    },
    focus: (element) => element.focus({ preventScroll: true, focusVisible: byKey }),
  };
}
