import { App } from '@capacitor/app';
import { isNative } from './platform';

/** The app's version name: the platform's app information on a phone, the build's version in a browser. */
export async function appVersion(): Promise<string> {
  if (!isNative()) return __APP_VERSION__;
  try {
    return (await App.getInfo()).version;
  } catch {
    return __APP_VERSION__;
  }
}
