import { Capacitor } from '@capacitor/core';

/** True inside the phone app; false in a browser, where the browser implementations serve. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

export const platformName = (): 'ios' | 'android' | 'web' => Capacitor.getPlatform() as 'ios' | 'android' | 'web';
