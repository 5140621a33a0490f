import { App } from '@capacitor/app';
import type { AppLinks } from './app-links';

/** On a phone: the launch address, then Capacitor's `appUrlOpen` for each address opened later. */
export class CapacitorAppLinks implements AppLinks {
  onOpen(handler: (address: string) => void): void {
    void App.getLaunchUrl().then(
      (launch) => {
        if (launch?.url) handler(launch.url);
      },
      () => undefined,
    );
    void App.addListener('appUrlOpen', ({ url }) => handler(url));
  }
}
