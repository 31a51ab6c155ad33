/*
 * Runs saveNickname against a stub server that takes or refuses the name, and checks the result,
 * the request and the shared user afterwards.
 */
import { beforeEach, expect, it } from 'vitest';
import { decodeSessionUser } from '@varud/protocol';
import { RXSubject } from '../tools/rx_subject';
import { saveNickname } from './mine_nickname_save';

const user = decodeSessionUser({ id: 7, nickname: '小明', token: 'secret' });
// The subject is shared by both cases and the first one changes it, so it is set back before each.
beforeEach(() => RXSubject.user.next(user));

it.each([
  ['taken: the name becomes the current user’s', true, { ...user, nickname: '  阿花 ' }],
  ['refused: the user stays as it was', false, user],
])('a new nickname %s', async (_name, taken, after) => {
  const sent: unknown[] = [];
  const saved = await saveNickname('  阿花 ', {
    postEditUser: async (showLoading, params) => (sent.push({ showLoading, ...params }), taken),
  });
  expect(saved).toBe(taken);
  expect(sent).toEqual([{ showLoading: true, nickname: '  阿花 ' }]);
  expect(RXSubject.user.value).toEqual(after);
});
