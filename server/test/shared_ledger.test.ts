/*
 * Runs a test server and checks who may edit, move or delete the records of a ledger that two
 * people share while each pays from his own account. The server is started once, and each test
 * builds its own fresh users through `household`, so no test relies on data left by another.
 * `client.get` gives the result alone, while `client.call` gives the whole reply with code, msg
 * and result, which is what the refusals are compared with. Outcomes are read back as a client
 * sees them: the March records by remark, and the cash balance.
 */
import type { OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, firstLedger, funds, startServer, type Client, type TestServer } from './helpers.js';

/**
 * The target ledger lacks someone whose money the record carries. Replies are compared with
 * `toEqual`, so this text must match the server's exactly.
 */
const MOVE_REFUSED = '账单涉及的成员不在目标账本中，不能移动';
/**
 * Here the source ledger is what counts: someone whose money the record carries is no longer in
 * it.
 */
const FROZEN = '账单涉及已离开账本的成员，不能再改动';

describe('shared ledgers', () => {
  let s: TestServer;
  // Shared by all tests of the suite, so no two logins get the same number. The first is
  // 15500000001; the padding keeps eleven digits up to 9999 logins.
  let serial = 0;
  const nextPhone = () => `1550000${String((serial += 1)).padStart(4, '0')}`;

  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  /** The records of a ledger in March 2025 as the client sees them, by remark. */
  async function recordsOf(client: Client, ledgerId: string) {
    const month = await client.get('reckon/reckonindex', { ufolderid: ledgerId, date: '2025-03', day: '' });
    // The month comes as day groups, which are flattened and keyed by remark. Two records with the
    // same remark would collapse into the later one, so every record a test adds needs its own
    // remark.
    return Object.fromEntries(month.shuju.flatMap((g) => g.list).map((r) => [r.remarks, r]));
  }

  // Finds the account by its name, so it works only for users whose cash account is called "现金",
  // as `household` names both.
  const balance = async (client: Client) => (await funds(client)).balances['现金'];

  /**
   * An owner and a member who share the owner's first ledger, each with 100.00 in cash. The owner
   * spent 48 on "房租", the member 20 on "水果", each from their own cash, in the shared ledger.
   */
  async function household() {
    const owner = await s.login(nextPhone());
    const member = await s.login(nextPhone());
    const { ledger: shared, expense } = await firstLedger(owner);
    // Read before the member joins the shared ledger, while the first entry of his list can only
    // be his own.
    const [memberOwn] = await member.get('folder/folderlist');
    await member.get('folder/incode', { invitecode: shared.invitecode });
    await owner.get('folder/folderadd', { folderid: shared.folderid, title: '私房钱' });
    // The new ledger is looked up by its title in the list, since its id is needed as a target for
    // moves. The member never joins this one.
    const ownerOwn = (await owner.get('folder/folderlist')).find((l) => l.title === '私房钱')!;
    const ownerCash = await addAccount(owner, '现金', '100');
    const memberCash = await addAccount(member, '现金', '100');
    await addRecord(owner, {
      ufolderid: shared.id,
      fuid: expense.id,
      amount: 48,
      triggertime: '2025-03-09',
      accountid: ownerCash,
      remarks: '房租',
    });
    await addRecord(member, {
      ufolderid: shared.id,
      fuid: expense.id,
      amount: 20,
      triggertime: '2025-03-09',
      accountid: memberCash,
      remarks: '水果',
    });
    // The record ids are read back through the remarks, which also proves that both records landed
    // in the shared ledger.
    const records = await recordsOf(owner, shared.id);
    return {
      owner,
      member,
      shared,
      ownerOwn,
      memberOwn,
      expense,
      memberCash,
      ownerRecord: records['房租'].id,
      memberRecord: records['水果'].id,
    };
  }

  it('moves a record only into a ledger that everyone whose money it carries belongs to', async () => {
    const h = await household();
    // Each row moves a record to a ledger where the person who paid it is missing, whoever asks
    // for the move. The last row mixes an allowed record with a forbidden one: the batch must fail
    // as a whole, so "房租" may not move either.
    const refusals: [string, Client, OperationPath, Record<string, unknown>][] = [
      [
        "the member takes the owner's record into his own ledger",
        h.member,
        'reckonpl/shmove',
        { id: h.ownerRecord, mbfolderid: h.memberOwn.id },
      ],
      ['the same through the detail page', h.member, 'reckon/reckonedt', { id: h.ownerRecord, ufolderid: h.memberOwn.id, amount: 48 }],
      [
        "the owner takes the member's record into his private ledger",
        h.owner,
        'reckonpl/shmove',
        { id: h.memberRecord, mbfolderid: h.ownerOwn.id },
      ],
      ['the same through the detail page', h.owner, 'reckon/reckonedt', { id: h.memberRecord, ufolderid: h.ownerOwn.id, amount: 20 }],
      [
        "a batch with the owner's own record and the member's",
        h.owner,
        'reckonpl/shmove',
        { id: `${h.ownerRecord},${h.memberRecord}`, mbfolderid: h.ownerOwn.id },
      ],
    ];
    for (const [name, client, path, params] of refusals) {
      expect(await client.call(path, params), name).toEqual({ code: '1', msg: MOVE_REFUSED, result: null });
    }
    // `sort` goes by character code, which puts 房 before 水 and 水 before 电; the expected lists
    // follow that order.
    expect(Object.keys(await recordsOf(h.owner, h.shared.id)).sort()).toEqual(['房租', '水果']);
    // 100 - 48 = 52 for the owner and 100 - 20 = 80 for the member, so the refused calls left the
    // money alone too.
    expect([await balance(h.owner), await balance(h.member)]).toEqual(['52.00', '80.00']);

    // Between ledgers both belong to, and for one's own record alone, records still move.
    await h.owner.get('folder/folderadd', { folderid: h.shared.folderid, title: '旅行' });
    const trip = (await h.owner.get('folder/folderlist')).find((l) => l.title === '旅行')!;
    await h.member.get('folder/incode', { invitecode: trip.invitecode });
    // The member may move the owner's record here as well, because by now both belong to the
    // target ledger. Without his joining just above, this would be the refused case.
    await h.member.get('reckonpl/shmove', { id: `${h.ownerRecord},${h.memberRecord}`, mbfolderid: trip.id });
    expect(Object.keys(await recordsOf(h.owner, trip.id)).sort()).toEqual(['房租', '水果']);
    await h.owner.get('reckon/reckonedt', { id: h.memberRecord, ufolderid: h.shared.id, amount: 20 });
    await h.owner.get('reckonpl/shmove', { id: h.ownerRecord, mbfolderid: h.ownerOwn.id });
    expect(Object.keys(await recordsOf(h.owner, h.ownerOwn.id))).toEqual(['房租']);
    // Moving changes the ledger of a record, not the account that paid, so both balances stay as
    // they were.
    expect([await balance(h.owner), await balance(h.member)]).toEqual(['52.00', '80.00']);
  });

  it("lets members change each other's records while both are in the ledger", async () => {
    const h = await household();
    await h.member.get('reckon/reckonedt', { id: h.ownerRecord, amount: 50, remarks: '房租和网费' });
    // The member made the change, but the record still draws on the owner's cash: 100 - 50 = 50.
    expect(await balance(h.owner)).toBe('50.00');
    await h.owner.get('reckonpl/movefenlei', { id: h.memberRecord, fuid: h.expense.id });
    // Each user deletes the other's record, once through the batch call and once through the
    // single one.
    await h.member.get('reckonpl/reckdel', { id: h.ownerRecord });
    await h.owner.get('reckon/reckondel', { id: h.memberRecord });
    expect(await recordsOf(h.owner, h.shared.id)).toEqual({});
    // Deleting a record gives its amount back to the account that paid it: 50 + 50 and 80 + 20.
    expect([await balance(h.owner), await balance(h.member)]).toEqual(['100.00', '100.00']);
  });

  // The first string only fills the test title; the second picks the call that ends the
  // membership. `as const` keeps its type to the two literals.
  it.each([
    ['was removed', 'removed'],
    ['left', 'left'],
  ] as const)('freezes for everyone else the records of a member who %s', async (_name, how) => {
    const h = await household();
    // The member paid the owner's "电费" from his own cash: that record carries his money too.
    await addRecord(h.owner, { ufolderid: h.shared.id, fuid: h.expense.id, amount: 5, triggertime: '2025-03-08', remarks: '电费' });
    const bill = (await recordsOf(h.owner, h.shared.id))['电费'].id;
    // Must happen while he is still a member. Afterwards the bill is a record the owner entered
    // but the member's cash pays: 100 - 20 - 5 = 75.
    await h.member.get('reckon/reckonedt', { id: bill, amount: 5, accountid: h.memberCash });
    if (how === 'removed') await h.owner.get('folder/deluser', { uid: h.member.uid, ufolderid: h.shared.id });
    else await h.member.get('folder/signout', { ufolderid: h.shared.id });

    // Covers edit, both deletes, change of category and move. The batch delete includes the
    // owner's own record, which must survive with the other one. The moves also aim at a ledger
    // without the member, yet the expected answer is the frozen message, so that check takes
    // precedence over the one on the target.
    const attempts: [OperationPath, Record<string, unknown>][] = [
      ['reckon/reckonedt', { id: h.memberRecord, amount: 9999, remarks: '看不到的备注' }],
      ['reckon/reckonedt', { id: bill, amount: 500 }],
      ['reckon/reckondel', { id: h.memberRecord }],
      ['reckonpl/reckdel', { id: `${h.ownerRecord},${h.memberRecord}` }],
      ['reckonpl/movefenlei', { id: h.memberRecord, fuid: h.expense.id }],
      ['reckonpl/shmove', { id: h.memberRecord, mbfolderid: h.ownerOwn.id }],
      ['reckonpl/shmove', { id: bill, mbfolderid: h.ownerOwn.id }],
    ];
    for (const [path, params] of attempts) {
      expect(await h.owner.call(path, params), path).toEqual({ code: '1', msg: FROZEN, result: null });
    }
    // His records stay on his account, unchanged, and in the ledger's figures.
    expect(await balance(h.member)).toBe('75.00');
    // Read by the member through his account, since he can no longer reach these records through
    // the ledger.
    const detail = await h.member.get('assets/assetsxq', { id: h.memberCash });
    expect(detail.list.flatMap((g) => g.list.map((r) => `${r.remarks} ${r.amount}`)).sort()).toEqual(['水果 20.00', '电费 5.00']);
    const left = await recordsOf(h.owner, h.shared.id);
    expect(Object.keys(left).sort()).toEqual(['房租', '水果', '电费']);
    // The owner's own record that carries no one else's money is still his to change.
    await h.owner.get('reckon/reckonedt', { id: h.ownerRecord, amount: 40 });
    expect(await balance(h.owner)).toBe('60.00');
  });

  it.each<[string, OperationPath]>([
    ['an account', 'assets/delfolder'],
    ['the whole user', 'index/withdraw'],
  ])('deletes %s without deleting the records of others that carry the account', async (_name, path) => {
    const h = await household();
    // Puts the owner's record on the member's cash, so that the account about to go carries a
    // record of somebody else.
    await h.member.get('reckon/reckonedt', { id: h.ownerRecord, amount: 48, accountid: h.memberCash });
    await h.member.get(path, { id: h.memberCash });
    const records = await recordsOf(h.owner, h.shared.id);
    // The member's own "水果" goes with the account or the user; only the owner's record stays.
    expect(Object.keys(records)).toEqual(['房租']);
    // The record keeps its amount and merely loses its account, which the reply shows as '0'.
    expect(await h.owner.get('reckon/reckonxq', { id: h.ownerRecord })).toMatchObject({ amount: '48.00', accountid: '0' });
  });

  it('gives the ledger a new invitation code when a member is removed, so the old one joins no more', async () => {
    const h = await household();
    const stays = await s.login(nextPhone());
    await stays.get('folder/incode', { invitecode: h.shared.invitecode });
    // Gives undefined when the ledger is not in the client's list, which is how a lost membership
    // shows below.
    const codeOf = async (client: Client) => (await client.get('folder/folderlist')).find((l) => l.id === h.shared.id)?.invitecode;

    // Leaving of one's own accord keeps the code.
    await stays.get('folder/signout', { ufolderid: h.shared.id });
    expect(await codeOf(h.owner)).toBe(h.shared.invitecode);
    // He joins again so that a remaining member is there to see the new code after the removal.
    await stays.get('folder/incode', { invitecode: h.shared.invitecode });

    await h.owner.get('folder/deluser', { uid: h.member.uid, ufolderid: h.shared.id });
    const renewed = await codeOf(h.owner);
    expect(renewed).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    expect(renewed).not.toBe(h.shared.invitecode);
    expect(await codeOf(stays)).toBe(renewed);
    expect(await h.member.call('folder/incode', { invitecode: h.shared.invitecode })).toEqual({
      code: '1',
      msg: '邀请码无效',
      result: null,
    });
    expect(await codeOf(h.member)).toBeUndefined();
    // Invited again, with the new code, he is back.
    expect(await h.member.call('folder/incode', { invitecode: renewed })).toMatchObject({ code: '0', msg: '加入成功' });
  });
});
