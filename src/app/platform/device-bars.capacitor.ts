/*
 * Wraps two Capacitor plugins, one call each, behind small interfaces, and hands out a wrapper
 * only where its plugin can be used.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { KeyboardBar, StatusBarStyle } from './device-bars';

class CapacitorKeyboardBar implements KeyboardBar {
  async hideAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }
}

class CapacitorStatusBar implements StatusBarStyle {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}

/** The keyboard service, or null in a browser, where there is none to tune. */
export function keyboardBar(): KeyboardBar | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')
    ? new CapacitorKeyboardBar()
    : null;
}

/**
 * Null in a browser and also on a phone whose build lacks the plugin, so a caller must check
 * before use.
 */
export function statusBar(): StatusBarStyle | null {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar')
    ? new CapacitorStatusBar()
    : null;
}
