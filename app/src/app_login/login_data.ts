import type { User } from '@varud/protocol';
import { launchValues } from '../app_launch/launch_values';
import { Api } from '../tools/http_api';
import { int } from '../tools/json';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';

// The login page's two requests.

/** A login counts only when it gave a user with an id of at least 1 and a token. */
export const isLoggedInUser = (user: User): boolean => int(user.id) >= 1 && user.token !== '';

/** Asks for a verification code by text message; true once the server sent one. */
export const sendLoginCode = (phone: string): Promise<boolean> => Api.getCode({ phone });

/** Logs in with the phone and the code; true once the user is the app's. A refusal the server client has shown already. */
export async function logIn(phone: string, code: string): Promise<boolean> {
  const user = await Api.postLogin({ phone, code, fcuuid: launchValues.fcuuid });
  if (!user) return false;
  if (!isLoggedInUser(user)) {
    void showToast('登录失败');
    return false;
  }
  RXSubject.user.next(user);
  return true;
}
