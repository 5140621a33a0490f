import type { HostLifecycle } from './lifecycle';
import { yieldToMain } from './main-thread';

/**
 * In a browser: ready once the app has booted, in a task of its own so that the login check and
 * the push registration do not lengthen the boot; resume when the page becomes visible again.
 */
export class WebLifecycle implements HostLifecycle {
  constructor(private readonly document: Document = globalThis.document) {}

  onDeviceReady(handler: () => void): void {
    void yieldToMain().then(handler);
  }

  onResume(handler: () => void): void {
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') handler();
    });
  }
}
