/**
 * The browser's own way to yield and come back first, where it has one (Chromium 129 and later).
 */
interface Scheduler {
  yield(): Promise<void>;
}

const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;

/**
 * Lets the browser handle taps and draw a frame before the caller goes on: a long piece of work
 * cut at these points never holds the main thread for long. `scheduler.yield` resumes ahead of
 * other queued tasks; elsewhere a message to a channel of our own, which, unlike `setTimeout`, is
 * not held back by the 4 ms clamp of nested timers.
 */
export function yieldToMain(): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resume) => setTimeout(resume, 0));
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}
