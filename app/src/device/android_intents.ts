import { registerPlugin } from '@capacitor/core';
import { Observable } from 'rxjs';
import { platformName } from './platform';

// Android intents: the one that started the app and those that reach it while it runs, and turning a
// content URI they carry into a file the app can read. Android only; other platforms have none.

export interface AndroidIntent {
  action?: string;
  data?: string;
}

export const ACTION_VIEW = 'android.intent.action.VIEW';

export interface AndroidIntents {
  launchIntent(): Promise<AndroidIntent | undefined>;
  readonly newIntents: Observable<AndroidIntent>;
  /** Copies what a content URI names into the app's cache and gives the copy's path. */
  contentUriToFilePath(uri: string): Promise<string>;
}

/** Our plugin's native side reads the activity's intents and resolves content URIs. */
interface NativeAndroidIntents {
  getLaunchIntent(): Promise<AndroidIntent>;
  resolveContentUri(options: { uri: string }): Promise<{ path: string }>;
  addListener(event: 'newIntent', listener: (intent: AndroidIntent) => void): Promise<{ remove: () => Promise<void> }>;
}

class CapacitorAndroidIntents implements AndroidIntents {
  private readonly plugin = registerPlugin<NativeAndroidIntents>('AndroidIntents');

  readonly newIntents = new Observable<AndroidIntent>((subscriber) => {
    const handle = this.plugin.addListener('newIntent', (intent) => subscriber.next(intent));
    return () => void handle.then((h) => h.remove());
  });

  launchIntent() {
    return this.plugin.getLaunchIntent();
  }
  async contentUriToFilePath(uri: string) {
    return (await this.plugin.resolveContentUri({ uri })).path;
  }
}

let intents: AndroidIntents | undefined;

/** The intents facility on Android, undefined elsewhere. */
export function androidIntents(): AndroidIntents | undefined {
  if (platformName() !== 'android') return undefined;
  return (intents ??= new CapacitorAndroidIntents());
}
