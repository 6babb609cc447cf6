// Work that follows a navigation without holding up the frames that show it.

/**
 * Runs `run` in a task after the frame that shows what the current task changed and the start
 * of the frame after it: by then the page is on screen, and nothing `run` does (a reload, a
 * render of what is not in view, the address bar) delays its way there. Returns the cancel.
 */
export function afterShown(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
    if (timer !== undefined) clearTimeout(timer);
  };
}
