/**
 * A finger's press on a button goes without the mouse press browsers make up for it
 * (mousedown, mousemove, mouseup): each event passes through the UI toolkit's handlers
 * before the click, a good part of a mid-range phone's time between touch and screen.
 * The click still comes, and the button still takes the focus the made-up press would
 * have given it, so a screen it opens gives the focus back to it. Elsewhere, as on a
 * lesson's text, a finger keeps every default: a long press there selects.
 */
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
  // In capture on the window: ahead of the toolkit's own handlers, which read the focus.
  target.addEventListener("pointerdown", onDown, { capture: true });
  target.addEventListener("click", onClick, { capture: true });
  return () => {
    target.removeEventListener("pointerdown", onDown, { capture: true });
    target.removeEventListener("click", onClick, { capture: true });
  };
}
