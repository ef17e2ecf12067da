/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that what the first
 * screen does not need (requests whose answers come later anyway, slides not in view) neither
 * lengthens nor delays the task that draws it. Returns a cancel function.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
