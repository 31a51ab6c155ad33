/*
 * Runs the user and ledger rules against a local test server and a local store, with the app's own
 * streams as the input. Each test puts users or ledgers on RXSubject, then polls the server's
 * request log, the recorded analytics events or the stream values until the rules' asynchronous
 * work shows. The streams, the event list and the HTTP client are shared by the tests, so the
 * hooks around each one clear what the previous one left.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Subscription } from 'rxjs';
import { Analytics } from '../tools/analytics';
import { Http } from '../tools/http';
import { closeRealmForTests, openRealm, RealmPeriod, RealmUser } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { startTestServer } from '../test_support/test_server';
import { installUserRules } from './tab_bar_rules';

const ledgers = [decodeLedger({ id: '11', title: '日常账本' }), decodeLedger({ id: '12', title: '旅行账本' })];
/** The user as the login or the store hands it to the state. */
const userOf = (fields: object) => decodeSessionUser(fields);
let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Kept outside the tests so that the hook after each one can end the rules, also when the test
 * failed halfway.
 */
let rules: Subscription | undefined;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.url.replace(/^\/api\//, '');
    // Any other path gets an empty list, so the remark and reminder loads succeed without data of
    // their own.
    const result =
      path === 'index/userinfo'
        ? { id: 5, token: 'tk', nickname: '小明' }
        : path === 'folder/folderlist'
          ? ledgers
          : path === 'mail/mailnum'
            ? 3
            : [];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 0, msg: '', result }));
  });
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'http' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // A fresh name for each test keeps it from finding the users and periods an earlier one stored.
  await openRealm(`rules-${Math.random()}`);
  server.seen.length = 0;
  Analytics.events.length = 0;
});
afterEach(async () => {
  // The rules end first, so the resets below do not run through them.
  rules?.unsubscribe();
  RXSubject.user.next(undefined);
  RXSubject.bill.next(undefined);
  RXSubject.billDate.next(undefined);
  RXSubject.noticeCount.next(0);
  await closeRealmForTests();
});

const paths = () => server.seen.map((request) => request.url.replace(/^\/api\//, ''));
const until = async (check: () => boolean) => {
  // Polls up to 100 times, 10 ms apart, so for about one second; the check after the loop turns a
  // timeout into a failure.
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

test('a restored user is handled as a login: event, its last ledger and period, then the loads', async () => {
  await RealmUser.put('5', userOf({ id: 5, token: 'tk', selfbill: ledgers[1], exitforself: false }));
  // A stored period below 1 means none: the 9 set below must give way to undefined.
  await RealmPeriod.put('5', 0);
  RXSubject.billDate.next(9);
  RXSubject.user.next(userOf({ id: 5, token: 'tk' }));
  rules = installUserRules();

  await until(() => paths().includes('remind/remindlist'));
  expect(Analytics.events.filter((e) => e.name === 'login')).toEqual([{ name: 'login', params: { id: '5' } }]);
  expect(RXSubject.billDate.value).toBeUndefined();
  // The ledger list keeps the restored ledger current.
  expect(RXSubject.bill.value).toEqual(ledgers[1]);
  // These two loads start together, so their order is not fixed and the paths are sorted before
  // comparing.
  expect(paths().slice(0, 2).sort()).toEqual(['folder/folderlist', 'index/userinfo']);
  expect(paths()).toEqual(expect.arrayContaining(['reckon/remarkls', 'remind/remindlist']));
  expect((await RealmUser.get('5'))?.selfbill).toEqual(ledgers[1]);
  // The badges learn of unread notices without the notices being opened.
  await until(() => RXSubject.noticeCount.value === 3);
});

test('a changed record of the same user is stored again without a second login; a new ledger follows', async () => {
  rules = installUserRules();
  RXSubject.user.next(userOf({ id: 5, token: 'tk' }));
  await until(() => paths().includes('remind/remindlist'));
  expect(RXSubject.bill.value).toEqual(ledgers[0]);

  RXSubject.user.next(userOf({ ...RXSubject.user.value, nickname: '小红' }));
  RXSubject.bill.next(ledgers[1]);
  await until(() => RXSubject.user.value?.selfbill !== undefined && (RXSubject.user.value.selfbill as { id: string }).id === '12');
  // The user stream changes before the store write has finished, so the write gets a moment to
  // land.
  await new Promise((r) => setTimeout(r, 50));
  const stored = await RealmUser.get('5');
  expect(stored).toMatchObject({ nickname: '小红', selfbill: ledgers[1], exitforself: false });
  expect(Analytics.events.filter((e) => e.name === 'login')).toHaveLength(1);
});

test('after a logout the same user logging in again counts as a new login', async () => {
  rules = installUserRules();
  RXSubject.user.next(userOf({ id: 5, token: 'tk' }));
  await until(() => paths().includes('remind/remindlist'));
  // The token plays no part in what counts as a login: id 5 counts again only because the rule has
  // meanwhile forgotten the user it handled.
  await RXSubject.reset();
  RXSubject.user.next(userOf({ id: 5, token: 'tk2' }));
  await until(() => Analytics.events.filter((e) => e.name === 'login').length === 2);
});
