/**
 * Runs `work` once the frame being made now has been drawn: asked for from a frame
 * callback, so it lands in a task after that frame's paint. Gives a cancel, which is
 * safe to call after the work has run.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
