import type { HostLifecycle } from './lifecycle';

/** In a browser: ready when the app boots; resume when the page becomes visible again. */
export class WebLifecycle implements HostLifecycle {
  constructor(private readonly document: Document = globalThis.document) {}

  onDeviceReady(handler: () => void): void {
    handler();
  }

  onResume(handler: () => void): void {
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') handler();
    });
  }
}
