/**
 * Runs `work` once the next frame has been drawn: a frame callback comes before the paint, the
 * task it queues after it. The same on phones, where the frame callback follows the native frame.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
