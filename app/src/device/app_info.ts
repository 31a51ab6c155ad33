import { App } from '@capacitor/app';
import { isNative } from './platform';

export interface AppInfo {
  name: string;
  version: string;
}

/** The name the app is installed under; a browser has no package information of its own. */
const APP_NAME = 'varud';

/** The app's name and version: the platform's package information on a phone, the build's in a browser. */
export async function appInfo(): Promise<AppInfo> {
  const build = { name: APP_NAME, version: __APP_VERSION__ };
  if (!isNative()) return build;
  try {
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  } catch {
    return build;
  }
}

/** The app's version name. */
export async function appVersion(): Promise<string> {
  return (await appInfo()).version;
}
