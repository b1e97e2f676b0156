const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls `element` to its largest offset over `durationMs`, easing out. Returns the undo,
 * which stops the animation where it is.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  let frame = 0;
  let startedAt: number | undefined;
  const step = (time: number) => {
    startedAt ??= time;
    const progress = Math.min(1, (time - startedAt) / durationMs);
    element.scrollTop = from + (to - from) * easeOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
