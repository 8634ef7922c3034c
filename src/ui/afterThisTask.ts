/**
 * Runs `work` in a task of its own, after the current one and the promise callbacks it leaves
 * (a drawing's effects may run in the task that drew it, before the browser could paint). A
 * message, not a timer: journeys run with the page's clock paused.
 */
export function afterThisTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `work` once the next frame is painted: in a task after that frame's drawing, so what it
 * draws does not hold that frame up. Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => live && work(), 0);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
