/**
 * A later task of the page's event loop: what waits meanwhile (a tap, a
 * frame to draw, a timer) runs first. Long work that cuts itself into
 * slices awaits this between them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => {
    // A message is a task of its own and, unlike a timer, is not held back to 4 ms.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
