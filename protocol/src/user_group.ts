// Group "user": the service contact shown on the contact page.
import { text } from './json.js';
import type { NoParams } from './loose.js';

export interface UserOperations {
  /** The service's contact, a WeChat id. */
  'user/kefuweixin': { method: 'POST'; params: NoParams; result: string };
}

export const decodeServiceContact = (json: unknown): string => text(json);
