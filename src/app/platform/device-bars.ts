/**
 * The keyboard's accessory bar (previous / next / done above the keyboard), where the host has one.
 */
export interface KeyboardBar {
  hideAccessoryBar(): Promise<void>;
}

/** The phone's status bar, where the host has one. */
export interface StatusBarStyle {
  setDefaultStyle(): Promise<void>;
}
