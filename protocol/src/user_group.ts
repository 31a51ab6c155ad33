// Group "user": the service contact shown on the contact page.
import { text } from './json.js';
import type { NoParams } from './loose.js';
import { POST, type RoutesOf } from './operation.js';

export interface UserOperations {
  /** The service's contact, a WeChat id. */
  'user/kefuweixin': { method: 'POST'; params: NoParams; result: string };
}

export const userRoutes = {
  'user/kefuweixin': POST,
} as const satisfies RoutesOf<UserOperations>;

export const decodeServiceContact = (json: unknown): string => text(json);
