import { Capacitor } from '@capacitor/core';

/** The phone platforms the app tells apart; a browser and anything else are `other`. */
export type DevicePlatform = 'ios' | 'android' | 'other';

export function devicePlatform(name: string = Capacitor.getPlatform()): DevicePlatform {
  return name === 'ios' || name === 'android' ? name : 'other';
}
