import { Api } from '../tools/http_api';
import { jsonClone } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import type { AvatarServer } from './mine_avatar_save';

// Saving a new nickname, which the nickname dialog asks for: once the server took it, it shows
// everywhere at once.

/** Sends the name as typed, under the loading overlay; false when the server did not take it. */
export async function saveNickname(nickname: string, server: Pick<AvatarServer, 'postEditUser'> = Api): Promise<boolean> {
  if (!(await server.postEditUser(true, { nickname }))) return false;
  const user = RXSubject.user.value;
  if (user) RXSubject.user.next({ ...jsonClone(user), nickname });
  return true;
}
