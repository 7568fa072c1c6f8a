/**
 * A finger's press on a button goes without the mouse press browsers make up for it
 * (mousedown, mousemove, mouseup): each event passes through the UI toolkit's handlers
 * before the click, a good part of a mid-range phone's time between touch and screen.
 * The click still comes, and the button still takes the focus the made-up press would
 * have given it, so a screen it opens gives the focus back to it. Elsewhere, as on a
 * lesson's text, a finger keeps every default: a long press there selects.
 *
 * A finger also brings the pointer's comings and goings (pointerover and pointerout, and
 * the made-up mouseover and mouseout), which the toolkit walks through the whole screen
 * on their way to the tap. No screen answers them, and :hover does not need them, so
 * they stop at the window.
 */
const boundaryEvents = ["pointerover", "pointerout", "mouseover", "mouseout"];

export function quietFingerPresses(target: Window): () => void {
  const buttonOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest("button") : null;
  const fromFinger = (event: Event) =>
    event.isTrusted && (event as PointerEvent).pointerType === "touch";
  const onDown = (event: PointerEvent) => {
    const button = buttonOf(event);
    if (!fromFinger(event) || !event.isPrimary || !button || button.disabled) return;
    event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const button = buttonOf(event);
    if (!fromFinger(event) || !button || button.ownerDocument.activeElement === button) return;
    button.focus({ preventScroll: true });
  };
  // The made-up mouse events carry no pointer type: the last pointer event's tells.
  let fingerLast = false;
  const onPointer = (event: Event) => {
    fingerLast = fromFinger(event);
  };
  const onBoundary = (event: Event) => {
    if (event.isTrusted && fingerLast) event.stopPropagation();
  };
  // In capture on the window: ahead of the toolkit's own handlers, which read the focus.
  // The pointer's type is noted first, so a pointerover is judged by its own.
  const listeners: [string, EventListener][] = [
    ["pointerover", onPointer],
    ["pointerdown", onPointer],
    ["pointermove", onPointer],
    ["pointerdown", onDown as EventListener],
    ["click", onClick as EventListener],
    ...boundaryEvents.map((type): [string, EventListener] => [type, onBoundary]),
  ];
  for (const [type, listener] of listeners)
    target.addEventListener(type, listener, { capture: true });
  return () => {
    for (const [type, listener] of listeners)
      target.removeEventListener(type, listener, { capture: true });
  };
}
