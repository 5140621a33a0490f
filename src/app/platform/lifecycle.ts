/** The host's two lifecycle events: device ready (once) and each return to the foreground. */
export interface HostLifecycle {
  onDeviceReady(handler: () => void): void;
  onResume(handler: () => void): void;
}
