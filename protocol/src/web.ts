// What the server serves under the API root besides the operations: its web pages (shown in the app's
// web view), the placeholder download, and the pictures. Plain GETs without the envelope, and no login.
import { GET } from './operation.js';

export const webRoutes = {
  /** 隐私协议 */
  'index/yinsi': GET,
  /** 用户政策 */
  'index/zhengce': GET,
  /** The import guides. */
  'xieyi/alipay': GET,
  'xieyi/weixin': GET,
  'xieyi/liucheng': GET,
  'down/vexora.apk': GET,
  /** The catalogue's pictures: category and account icons, ledger covers, currency flags. */
  'pics/:kind/:file': GET,
  /** The uploaded pictures. */
  'uploads/:name': GET,
} as const;

export type WebPath = keyof typeof webRoutes;
