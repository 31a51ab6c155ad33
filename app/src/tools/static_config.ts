import { ACTION_VIEW, androidIntents, type AndroidIntent } from '../device/android_intents';
import { localNotifier, type NotificationDetails } from '../device/local_notifications';
import { asset, serverUrl } from './app_settings';
import { allowLeading, type TextInputFormatter } from './input_formatter';
import { debugLog } from './log';
import { RXSubject } from './rx_subject';

// Constants that several screens share.

export const BALANCE_PATTERN = /((^[0]|^-[0]{1})|(^[1-9][0-9]{0,9}|^-[1-9][0-9]{0,9}))([.]{1}[0-9]{0,2}){0,1}/;

export const kUIInputFormattersLoginCode = (): TextInputFormatter[] => [allowLeading(/^[0-9]{0,4}/)];
export const kUIInputFormattersLoginPhone = (): TextInputFormatter[] => [allowLeading(/^[0-9]{0,11}/)];
export const kUIInputFormattersBalance = (): TextInputFormatter[] => [allowLeading(BALANCE_PATTERN)];
export const kUIInputFormattersBillName = (): TextInputFormatter[] => [];
export const kUIInputFormattersEmail = (): TextInputFormatter[] => [];

/** A page of the server's, as the web page shows it: its title and its address. */
export type WebPageRecord = { title: string; uri: string };

/** The server's web pages, each built anew on every read; the address is absolute like the client's. */
const page = (title: string, path: string) => (): WebPageRecord => ({ title, uri: serverUrl(path) });

export const kUIPrivacy = page('隐私协议', 'index/yinsi');
export const kUIProtocol = page('用户政策', 'index/zhengce');
export const kUICourseAlipay = page('支付宝账单导入流程', 'xieyi/alipay');
export const kUICourseWechat = page('微信账单导入流程', 'xieyi/weixin');
export const kUICourseExcel = page('vu导入流程', 'xieyi/liucheng');

/** The Android download address: the app server's host with "down/vexora.apk". */
export const kAndroidDownloadUrl = (): string => serverUrl('down/vexora.apk');

const buildChannelSpecifics = (): NotificationDetails => ({
  android: { channelId: 'your channel id', channelName: 'your channel name', importance: 5, smallIcon: 'ic_launcher' },
  icon: asset('assets/images/app_icon.png'),
});

let channelSpecifics: NotificationDetails | undefined;

/** The details every scheduled notification uses: the Android channel, the iOS defaults. */
export const kPlatformChannelSpecifics = (): NotificationDetails => (channelSpecifics ??= buildChannelSpecifics());

/**
 * Prepares scheduled notifications at start-up. Times are the device's local ones, so the device's own
 * zone serves; in a browser this also takes up the notifications that fell due while the app was
 * closed, beside the start rather than before the tab shell.
 */
export async function setAPNS(): Promise<void> {
  channelSpecifics = buildChannelSpecifics();
  void localNotifier()
    .resume()
    .catch((error: unknown) => debugLog(`notifications, resume: ${String(error)}`));
}

let listeningToIntents = false;

/** A view intent carries a file shared into the app; it waits in `RXSubject.file`. */
function takeViewIntent(intent: AndroidIntent | undefined): void {
  if (intent?.action === ACTION_VIEW && intent.data) RXSubject.file.next({ platform: 'android', file: intent.data });
}

/** Reads the intent that started the app, then every intent that reaches it while it runs. */
export async function getAndroidIntent(): Promise<void> {
  const intents = androidIntents();
  if (!intents || listeningToIntents) return;
  listeningToIntents = true;
  try {
    takeViewIntent(await intents.launchIntent());
  } catch {
    // The platform could not say: no intent.
  }
  intents.newIntents.subscribe(takeViewIntent);
}
