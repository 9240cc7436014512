/**
 * A later task of the page's event loop: what waits meanwhile (a tap, a
 * frame to draw, a timer) runs first. Long work that cuts itself into
 * slices awaits this between them.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return messageTask();
}

/**
 * A later task for work nobody waits on (calls a start makes in the
 * background): it runs after every task already waiting and after what the
 * page draws meanwhile, where the browser can tell (a background task of
 * its scheduler), else in a task of its own. Unlike `nextTask`, whose
 * continuation goes ahead of what is queued, it never holds up a frame or
 * a page's next step.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (
    globalThis as {
      scheduler?: {
        postTask?: (task: () => void, options: { priority: "background" }) => Promise<void>;
      };
    }
  ).scheduler;
  if (typeof scheduler?.postTask === "function") {
    return scheduler.postTask(() => {}, { priority: "background" });
  }
  return messageTask();
}

function messageTask(): Promise<void> {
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
