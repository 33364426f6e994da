/**
 * Runs `run` in a task after the next frame is done, so that work a keystroke does not need to show
 * stays out of its handler and its frame; without frames (a hidden page, or no frame clock), in the
 * next task.
 */
export function afterNextFrame(run: () => void, win: (Window & typeof globalThis) | undefined = typeof window === "undefined" ? undefined : window): void {
  if (win !== undefined && typeof win.requestAnimationFrame === "function" && win.document.visibilityState !== "hidden") {
    win.requestAnimationFrame(() => win.setTimeout(run, 0));
  } else (win ?? globalThis).setTimeout(run, 0);
}
