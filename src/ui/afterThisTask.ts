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
