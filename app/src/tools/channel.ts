import { methodChannel, type MethodChannel } from '../device/method_channel';
import { isMap, text } from './json';
import { debugLog } from './log';
import { RXSubject } from './rx_subject';

// The app's own method channel "rurezudered". The native side calls "fileLinks" with {platform, file}
// when a file was shared into the app; Android files arrive as intents instead, so there it is only
// logged.

export const CHANNEL_NAME = 'rurezudered';

let registered = false;

export const channel = {
  /** Installs the channel's handler; the start-up sequence calls it once. */
  register(on: MethodChannel = methodChannel(CHANNEL_NAME)): void {
    if (registered) return;
    registered = true;
    on.setMethodCallHandler((call) => {
      debugLog(`${CHANNEL_NAME}: ${call.method}`);
      if (call.method !== 'fileLinks' || !isMap(call.arguments)) return;
      const shared = call.arguments;
      const platform = text(shared.platform);
      if (platform === 'android') debugLog(JSON.stringify(shared));
      else if (platform === 'ios' || platform === 'web') RXSubject.file.next({ platform, file: text(shared.file) });
    });
  },
};
