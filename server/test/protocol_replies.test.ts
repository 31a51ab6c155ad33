// The protocol's decoders against what this server really sends: each read operation is called over a
// small book, and its decoder must keep every key of the reply under its own name with the value it
// came with (as text or as a number), and add none the server does not send.
import {
  decodeAccountDetail,
  decodeAccountIcons,
  decodeAccountTypes,
  decodeBudgetOverview,
  decodeBuckets,
  decodeCalendarDays,
  decodeCategories,
  decodeCurrencies,
  decodeDayGroupPage,
  decodeDayGroups,
  decodeFeedback,
  decodeFunds,
  decodeIconGroups,
  decodeLedgers,
  decodeLedgerTemplates,
  decodeMembers,
  decodeMonthRecords,
  decodeMonths,
  decodeNoticeCount,
  decodeNotices,
  decodeRanking,
  decodeRankingWithBefore,
  decodeRecordDetail,
  decodeRemarks,
  decodeReminders,
  decodeRules,
  decodeSearchByAmount,
  decodeSearchByTime,
  decodeServiceContact,
  decodeSessionUser,
  decodeUploadUrl,
  decodeUser,
  decodeWeekDays,
  isMap,
  type Category,
  type Ledger,
  type OperationPath,
} from '@varud/protocol';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  accountIcon,
  addAccount,
  addRecord,
  firstLedger,
  startServer,
  uploadPicture,
  type Client,
  type Params,
  type TestServer,
} from './helpers.js';

/** Where a decoded reply and the sent one disagree: a key on one side only, or a value read otherwise. */
function drift(decoded: unknown, sent: unknown, at = 'result'): string[] {
  // The shape of the sent value steers the walk. Lengths must match first, because a decoder that
  // skips an item would shift the later ones and compare the wrong pairs.
  if (Array.isArray(sent)) {
    if (!Array.isArray(decoded) || decoded.length !== sent.length)
      return [`${at}: a list of ${sent.length} became ${JSON.stringify(decoded)}`];
    return sent.flatMap((item, i) => drift(decoded[i], item, `${at}[${i}]`));
  }
  if (isMap(sent)) {
    if (!isMap(decoded)) return [`${at}: a record became ${JSON.stringify(decoded)}`];
    // Walks the keys of both sides, so a key the decoder invents is reported as well as one it
    // loses. Keys found on one side only are not followed further.
    return [...new Set([...Object.keys(sent), ...Object.keys(decoded)])].flatMap((key) => {
      if (!(key in sent)) return [`${at}.${key}: not sent`];
      if (!(key in decoded)) return [`${at}.${key}: dropped`];
      return drift(decoded[key], sent[key], `${at}.${key}`);
    });
  }
  // The decoded kind decides how to compare, so a change between text and number is no drift:
  // "12.50" read as 12.5 passes, and so does 7 read as "7". A null read as empty text is reported,
  // because String(null) is "null".
  const same =
    typeof decoded === 'number' ? decoded === Number(sent) : typeof decoded === 'string' ? decoded === String(sent) : decoded === sent;
  return same ? [] : [`${at}: ${JSON.stringify(sent)} became ${JSON.stringify(decoded)}`];
}

/** The empty lists of a reply: the book must give every list something, or its items go unchecked. */
function emptyLists(sent: unknown, at = 'result'): string[] {
  // Returns the paths of the empty lists at any depth. A record without keys is not reported,
  // since only lists count.
  if (Array.isArray(sent)) return sent.length === 0 ? [at] : sent.flatMap((item, i) => emptyLists(item, `${at}[${i}]`));
  if (isMap(sent)) return Object.entries(sent).flatMap(([key, value]) => emptyLists(value, `${at}.${key}`));
  return [];
}

/**
 * Filled by beforeAll and read by the table further down. The table is built when the file loads,
 * before the hook runs, so it must reach these through functions and not copy their values.
 */
let s: TestServer;
let owner: Client;
let member: Client;
let ledger: Ledger;
let expense: Category;
let cash: string;
let recordId: string;
let transferId: string;
/**
 * Gets a code in the setup but is not logged in there; the index/login row does that.
 */
const NEWCOMER = '13700000003';

beforeAll(async () => {
  s = await startServer();
  owner = await s.login('13700000001');
  member = await s.login('13700000002');
  ({ ledger, expense } = await firstLedger(owner));
  const { income } = await firstLedger(owner);
  await owner.get('index/combination', { uhead: await uploadPicture(s, owner) });
  await member.get('folder/incode', { invitecode: ledger.invitecode });

  cash = await addAccount(owner, '现金', '100.00');
  const account = { meanstitle: '现金', photo: accountIcon(), categoryid: '1', amount: '100.00', incur: '0', saturated: null };
  // Gives the account a card number and remarks, so that a decoder losing either value to empty
  // text shows up as drift.
  await owner.get('assets/assetsidt', { ...account, id: cash, cardnum: '6222', remarks: '钱包' });
  // A transfer needs a second account to go to.
  const card = await addAccount(owner, '信用卡', '0', '6');
  // Written out in full so that the minute, the remarks and the picture have values to check in
  // the record's detail.
  await owner.get('reckon/reckonadd', {
    ufolderid: ledger.id,
    iconsid: expense.id,
    fuid: expense.id,
    state: 1,
    accountid: cash,
    triggertime: '2025-03-10',
    minute: '12:30',
    amount: 12.5,
    remarks: '午饭',
    accphotos: await uploadPicture(s, owner),
    member: null,
  });
  await addRecord(owner, {
    ufolderid: ledger.id,
    fuid: income.id,
    state: 0,
    amount: '3000',
    triggertime: '2025-03-09',
    accountid: cash,
    remarks: '工资',
  });
  // Last month too, so that the ranking has a sum of the period before.
  await addRecord(owner, {
    ufolderid: ledger.id,
    fuid: expense.id,
    amount: '8',
    triggertime: '2025-02-20',
    accountid: cash,
    remarks: '早饭',
  });
  await owner.get('reckon/changinto', {
    ufolderid: ledger.id,
    outerid: cash,
    intoid: card,
    triggertime: '2025-03-08',
    minute: null,
    amount: 50,
    remarks: '还款',
    accphotos: null,
  });
  const month = await owner.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '', type: 0 });
  const rows = month.shuju.flatMap((g) => g.list);
  // March holds one record with state 1 and one with state 2 at this point, the expense and the
  // transfer, so find cannot pick a wrong one. The February expense lies outside the month read
  // here.
  recordId = rows.find((r) => r.state === '1')!.id;
  transferId = rows.find((r) => r.state === '2')!.id;

  await owner.get('monthly/monthlyadd', { ufolderid: ledger.id, money: '2000' });
  // A budget for one category on top of the total, so that the overview's list of category budgets
  // has an item.
  await owner.get('monthly/fenlei', { ufolderid: ledger.id, mothday: '2025-03', money: '300', fuid: expense.id });
  await owner.get('remind/remindadd', { triggertime: '2025-03-11', minute: '21:30', repeat: 1, remarks: '记得记账' });
  const rule = { ufolderid: ledger.id, iconsid: expense.id, fuid: expense.id, money: '9.90', accountid: cash, state: 1, remarks: '会员' };
  // One rule has 0 for its end and the next a real end, so both forms pass through the decoder.
  await owner.get('autic/timingadd', { ...rule, startime: '2025-03-01', unrepeat: 3, totime: 0 });
  await owner.get('autic/timingadd', {
    ...rule,
    startime: '2025-03-05',
    unrepeat: 2,
    totime: Math.floor(new Date(2025, 11, 31).getTime() / 1000),
  });
  await owner.get('index/dcwms', { content: '希望增加导出', contype: 0 });
  // A picture message beside the text one puts both kinds into the feedback list.
  await owner.get('index/dcwms', { content: await uploadPicture(s, owner), contype: 1 });
  // The code must be sent before the login row runs, as that row looks it up with codeFor.
  await s.call('index/sendcode', { phone: NEWCOMER });
});
afterAll(() => s.close());

interface Reply {
  /** What is read, for the test's name. */
  read: string;
  /** The result of a success, as the server sent it. */
  sent: () => Promise<unknown>;
  /**
   * Gets the reply's result, not the envelope with code and message.
   */
  decode: (json: unknown) => unknown;
}

/** A read operation of the protocol, called by the owner unless said otherwise. */
const call = (path: OperationPath, decode: Reply['decode'], params: () => Params = () => ({}), as: () => Client = () => owner): Reply => ({
  read: path,
  // The client and the parameters are asked for at the moment of sending. Passing owner or
  // ledger.id directly would read them while the table is built, when they are still unset.
  sent: () => as().get(path, params()),
  decode,
});

const ledgerParams = () => ({ ufolderid: ledger.id });
/**
 * Here folderid carries the ledger's id, whereas folder/iconslist takes the ledger's own folderid
 * under the same name. Mixing them up would ask for something else.
 */
const ranking = () => ({ folderid: ledger.id, type: 2, state: '1', day: '', chuancan: '' });

/**
 * The rows share one book and run in order, so a row that changes what a later one reads has to
 * stay behind it.
 */
const replies: Reply[] = [
  // index
  call(
    'index/login',
    decodeUser,
    () => ({ phone: NEWCOMER, code: s.codeFor(NEWCOMER), fcuuid: null }),
    () => s.client('', ''),
  ),
  call('index/userinfo', decodeUser),
  {
    read: 'the user as the app stores it',
    // Adds the two keys the app stores with the user, which the server's reply lacks; the decoder
    // has to keep both.
    sent: async () => ({ ...(await owner.get('index/userinfo')), selfbill: ledger, exitforself: true }),
    decode: decodeSessionUser,
  },
  { read: 'index/upload', sent: () => uploadPicture(s, owner), decode: decodeUploadUrl },
  // folder: the member holds an own ledger and a joined one
  call('folder/folderlist', decodeLedgers, undefined, () => member),
  call('folder/index', decodeLedgerTemplates),
  call('folder/folderuserlist', decodeMembers, ledgerParams),
  call('folder/iconslist', decodeCategories, () => ({ folderid: ledger.folderid, stype: '0' })),
  // icons
  call('icons/iniconlist', decodeIconGroups),
  // assets
  call('assets/assetslist', decodeFunds),
  call('assets/assetsxq', decodeAccountDetail, () => ({ id: cash })),
  call('assets/categorylist', decodeAccountTypes),
  call('assets/acciconlist', decodeAccountIcons),
  // reckon
  call('reckon/reckonxq', decodeRecordDetail, () => ({ id: recordId })),
  { read: 'reckon/reckonxq of a transfer', sent: () => owner.get('reckon/reckonxq', { id: transferId }), decode: decodeRecordDetail },
  call('reckon/reckonindex', decodeMonthRecords, () => ({ ufolderid: ledger.id, date: '2025-03', day: '', type: 0 })),
  call('reckon/reckonindexmx', decodeDayGroups, () => ({ ufolderid: ledger.id, type: 0, date: '2025-03', day: null, page: 1 })),
  call('reckon/zhouday', decodeWeekDays, () => ({ ufolderid: ledger.id, day: '2025-03-10' })),
  call('reckon/remarkls', decodeRemarks),
  // reckonpl
  call('reckonpl/yuefen', decodeMonths),
  // search
  call('search/xbsearchlist', decodeSearchByTime, () => ({ ufolderid: ledger.id, key: '', type: 0, page: 1 })),
  {
    read: 'search/xbsearchlist by amount',
    // The same operation as the row before, but type 1 answers in another shape and so needs a
    // decoder of its own.
    sent: () => owner.get('search/xbsearchlist', { ufolderid: ledger.id, key: '', type: 1, page: 1 }),
    decode: decodeSearchByAmount,
  },
  // chart
  call('chart/chart', decodeBuckets, () => ({ ufolderid: ledger.id, type: 2, day: '' })),
  call('chart/paihangtubiao', decodeRanking, ranking),
  call('chart/paihang', decodeRankingWithBefore, ranking),
  call('chart/sortlist', decodeDayGroupPage, () => ({ ...ranking(), fuid: expense.id, page: 1 })),
  call('chart/calendar', decodeCalendarDays, () => ({ folderid: ledger.id, month: '2025-03' })),
  call('chart/daylist', decodeDayGroupPage, () => ({ folderid: ledger.id, day: '2025-03-10' })),
  // monthly
  call('monthly/yuetu', decodeBudgetOverview, () => ({ ufolderid: ledger.id, day: '' })),
  // remind and autic
  call('remind/remindlist', decodeReminders),
  call('autic/timinglist', decodeRules),
  // mail: the count before the list, which reads the notices
  call('mail/mailnum', decodeNoticeCount),
  call('mail/maillist', decodeNotices),
  call('mail/dcwmlist', decodeFeedback),
  // user and asm
  call('user/kefuweixin', decodeServiceContact),
  call('asm/converter', decodeCurrencies, undefined, () => s.client('', '')),
  {
    read: 'the chosen currencies as the app stores them',
    // The balance is the key the app adds to a currency. Two currencies are enough to check that
    // it is kept.
    sent: async () => (await s.client('', '').get('asm/converter')).slice(0, 2).map((currency) => ({ ...currency, balance: '100.00' })),
    decode: decodeCurrencies,
  },
];

it.each(replies)('$read: the decoder keeps each key the server sends, with its value', async ({ sent, decode }) => {
  const reply = await sent();
  // A null reply contains no list, so the next check would let it through.
  expect(reply).not.toBeNull();
  // Comes before the comparison, which would pass an empty list without having looked at a single
  // item.
  expect(emptyLists(reply)).toEqual([]);
  expect(drift(decode(reply), reply)).toEqual([]);
});
