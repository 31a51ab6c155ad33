import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { registerServiceWorker, SHARED_FILES_PATH } from './service_worker';
import { START_SHARE_PARAMETER, takeStartParameter } from './start_url';

// The app's own method channel: the native side calls methods on it by name with a map of arguments
// and expects no answer.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => void;

export interface MethodChannel {
  /** Installs the handler of the channel's calls; a later one replaces it. */
  setMethodCallHandler(handler: MethodCallHandler): void;
}

/** Our plugin's native side emits each call of the channel as a "methodCall" event. */
interface NativeMethodChannel {
  addListener(event: 'methodCall', listener: (call: { method?: string; arguments?: unknown }) => void): Promise<unknown>;
}

class CapacitorMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | undefined;
  private listening = false;

  constructor(private readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler) {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    const plugin = registerPlugin<NativeMethodChannel>(`MethodChannel_${this.name}`);
    void plugin.addListener('methodCall', (call) => this.handler?.({ method: call.method ?? '', arguments: call.arguments }));
  }
}

/**
 * In a browser, files come through the web app manifest's share target: the service worker keeps a
 * shared file and opens the app with its address, which the channel delivers as the phone does.
 */
export class BrowserMethodChannel implements MethodChannel {
  setMethodCallHandler(handler: MethodCallHandler) {
    void registerServiceWorker();
    const shared = takeStartParameter(START_SHARE_PARAMETER);
    if (shared && shared.startsWith(SHARED_FILES_PATH)) {
      handler({ method: 'fileLinks', arguments: { platform: 'web', file: new URL(shared, location.origin).href } });
    }
  }
}

export const methodChannel = (name: string): MethodChannel => (isNative() ? new CapacitorMethodChannel(name) : new BrowserMethodChannel());
