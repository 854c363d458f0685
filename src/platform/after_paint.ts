/**
 * Runs `task` once, after the browser has drawn the next frame: in a task of its own after that frame's
 * animation callbacks. A page that draws no frame (hidden, or a test's document) runs it soon anyway.
 * Work that need not be on the first frame begins here, so that it does not hold that frame.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, FRAME_WAIT_MS);
}

/** How long a page that draws no frame waits in place of it. */
const FRAME_WAIT_MS = 100;
