import type { KeyboardBar, StatusBarStyle } from './platform/device-bars';

export interface StartUpDeps {
  auth: { userIsLoggedIn(): Promise<unknown>; updateUserAvatar(): Promise<unknown> };
  push: { register(): Promise<unknown> };
  /** Opens a route by name as the root of the screen stack. */
  navigate(name: 'app.star' | 'walkthrough'): unknown;
  keyboard: KeyboardBar | null;
  statusBar: StatusBarStyle | null;
}

const ignore = (work: Promise<unknown> | undefined): void => {
  void work?.catch(() => undefined);
};

/**
 * What the app does when the device is ready and each time it returns to the foreground. The two
 * compare the login check differently on purpose: start-up counts only exactly true as signed in,
 * resume counts only exactly false as signed out. A check that never answers changes nothing.
 */
export class StartUp {
  constructor(private readonly deps: StartUpDeps) {}

  deviceReady(): void {
    const check = this.deps.auth.userIsLoggedIn();
    ignore(this.deps.keyboard?.hideAccessoryBar());
    ignore(this.deps.statusBar?.setDefaultStyle());
    ignore(this.deps.push.register());
    void check.then((answer) => {
      if (answer === true) {
        ignore(this.deps.auth.updateUserAvatar());
        this.deps.navigate('app.star');
      } else {
        this.deps.navigate('walkthrough');
      }
    });
  }

  resume(): void {
    const check = this.deps.auth.userIsLoggedIn();
    ignore(this.deps.push.register());
    void check.then((answer) => {
      if (answer === false) this.deps.navigate('walkthrough');
      else ignore(this.deps.auth.updateUserAvatar());
    });
  }
}
