/**
 * A finger's press on a button goes without the mouse press browsers make up for it
 * (mousedown, mousemove, mouseup): each event passes through the UI toolkit's handlers
 * before the click, a good part of a mid-range phone's time between touch and screen.
 * The click still comes, and the button still takes the focus the made-up press would
 * have given it, so a screen it opens gives the focus back to it. It takes it once the
 * frame that answers the press is drawn: focusing restyles the screen, which the tap's
 * answer need not wait for. Elsewhere, as on a lesson's text, a finger keeps every
 * default: a long press there selects.
 *
 * A finger also brings the pointer's comings and goings (pointerover and pointerout, and
 * the made-up mouseover and mouseout), which the toolkit walks through the whole screen
 * on their way to the tap. No screen answers them, and :hover does not need them, so
 * they stop at the window.
 */
const boundaryEvents = ["pointerover", "pointerout", "mouseover", "mouseout"];

/** A button a finger has pressed, whose focus waits for the next frame. */
const pendingFocus = new WeakMap<Document, { button: HTMLElement; cancel: () => void }>();

/**
 * What has the focus, or is about to take it: a button a finger has just pressed. The
 * caller takes that focus over, as a screen opening over the button does: the button is
 * the focus to give back, and it need not take it on the way.
 */
export function takePressedFocus(document: Document): Element | null {
  const press = pendingFocus.get(document);
  if (!press) return document.activeElement;
  pendingFocus.delete(document);
  press.cancel();
  return press.button;
}

/** Runs `work` in a task once the next frame has been drawn. */
function afterNextFrame(view: Window, work: () => void): () => void {
  let live = true;
  const frame = view.requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => live && work();
    channel.port2.postMessage(null);
  });
  return () => {
    live = false;
    view.cancelAnimationFrame(frame);
  };
}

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
    const document = button.ownerDocument;
    pendingFocus.get(document)?.cancel();
    const focusedAtPress = document.activeElement;
    const cancel = afterNextFrame(target, () => {
      pendingFocus.delete(document);
      // An answer to the press that moved the focus itself keeps it where it put it.
      if (document.activeElement === focusedAtPress && button.isConnected) {
        button.focus({ preventScroll: true });
      }
    });
    pendingFocus.set(document, { button, cancel });
  };
  // The made-up mouse events carry no pointer type: the last pointer event's tells.
  let fingerLast = false;
  const onPointer = (event: Event) => {
    fingerLast = fromFinger(event);
  };
  const onBoundary = (event: Event) => {
    if (event.isTrusted && fingerLast) event.stopPropagation();
  };
  // In capture on the window: ahead of the toolkit's handlers, so a screen a press opens
  // finds the focus it is to give back.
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
    pendingFocus.get(target.document)?.cancel();
    pendingFocus.delete(target.document);
  };
}
