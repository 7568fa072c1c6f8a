/** How long work put off past the first frame may wait for the browser to be idle. */
const idleTimeoutMs = 500;

/**
 * Runs `work` once the frame being made now has been drawn and the browser has caught up:
 * asked for from a frame callback, it waits for an idle moment (or `idleTimeoutMs`), so it
 * comes after that frame's paint and after what the browser had queued behind it. Gives a
 * cancel, which is safe to call after the work has run.
 */
export function afterFirstFrame(work: () => void): () => void {
  let cancelLater = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(work, { timeout: idleTimeoutMs });
      cancelLater = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(work, 0);
      cancelLater = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}

/**
 * Runs `work` in the frame after the next one. A frame's callbacks run before its styles
 * are updated, so in the next frame a screen just uncovered is still hidden to the
 * browser; asking it for focus or boxes there would lay it out as a hidden screen.
 * Gives a cancel, which is safe to call after the work has run.
 */
export function afterUncoveringFrame(work: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(work)));
  return () => cancelAnimationFrame(frame);
}
