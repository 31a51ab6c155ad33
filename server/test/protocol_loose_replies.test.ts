// Replies this server does not send but the app must read as it always has: keys missing or of the
// other kind (a number for a text, a text for a number), lists holding what is not a record, and the
// keys the app adds itself, which a decoder keeps only when they are there.
import * as protocol from '@varud/protocol';
import {
  decodeBudgetOverview,
  decodeCalendarDays,
  decodeCurrencies,
  decodeDayGroups,
  decodeFeedback,
  decodeFunds,
  decodeLedgers,
  decodeNoticeCount,
  decodeRankingWithBefore,
  decodeReminders,
  decodeRules,
  decodeSearchByAmount,
  decodeSessionUser,
  isMap,
} from '@varud/protocol';
import { describe, expect, it } from 'vitest';

/**
 * What a ledger decodes to when its keys are missing. The cases spread this and override the keys
 * their reply held, so a key added to the decoder has to be added here too.
 */
const emptyLedger = { id: '', folderid: '', title: '', photourl: '', type: '', invitecode: '' };
/**
 * The same for a record row. The amount is the one number among texts, so a missing amount reads
 * as 0 and not as empty text.
 */
const emptyRow = { id: '', fuid: '', title: '', photo: '', amount: 0, remarks: '', accphotos: '', state: '' };

// The cases below pin down three rules. Items of a list that are no records are dropped, as are
// such days of the calendar. An unreadable number becomes 0, so atmost "x" gives 0 while yzhi
// "12.5" gives 12.5. A key the app adds appears in the result only if the input had it: the first
// day group keeps showing, turned from "2" into 2, and the second has no such key.
describe('loose replies', () => {
  // The decoders run while this table is being built, before the tests start, so one that throws
  // stops the file from loading instead of failing its own case.
  it.each([
    {
      read: 'numbers for texts, and items that are no records',
      decoded: decodeLedgers([{ id: 7, folderid: 2, title: '日常', type: 1 }, 'x', null, [3]]),
      model: [{ ...emptyLedger, id: '7', folderid: '2', title: '日常', type: '1' }],
    },
    {
      read: 'texts for numbers',
      decoded: decodeReminders([{ id: '5', repeat: 2 }]),
      model: [{ id: 5, triggertime: '', minute: '', repeat: '2', remarks: '' }],
    },
    { read: 'a count in text', decoded: decodeNoticeCount('3'), model: 3 },
    { read: 'no count at all', decoded: decodeNoticeCount(undefined), model: 0 },
    {
      read: 'a budget with an unreadable amount and no category budgets',
      decoded: decodeBudgetOverview({ tu: { type: '1', money: 2000, yzhi: '12.5', atmost: 'x' } }),
      model: { tu: { type: 1, money: '2000', yzhi: 12.5, atmost: 0 }, class: [] },
    },
    {
      read: 'an account group without its list',
      decoded: decodeFunds({
        tongji: { zichan: '-5.5' },
        lists: [
          { id: 1, title: '现金' },
          { id: 2, list: [{ id: 9, amount: '100' }] },
        ],
      }),
      model: {
        tongji: { zichan: -5.5, fuzhai: 0 },
        lists: [
          { id: '1', title: '现金', incur: '', list: [] },
          {
            id: '2',
            title: '',
            incur: '',
            list: [{ id: '9', meanstitle: '', photo: '', amount: 100, categoryid: '', cardnum: '', remarks: '', incur: '' }],
          },
        ],
      },
    },
    {
      read: 'the header mode the app set on a day group',
      decoded: decodeDayGroups([
        { yearday: '2025-03-10', list: [{ id: 1, amount: '12.50' }, 3], zhi: 12.5, showing: '2' },
        { yearday: '2025-03-09' },
      ]),
      model: [
        { yearday: '2025-03-10', list: [{ ...emptyRow, id: '1', amount: 12.5 }], zhi: 12.5, shou: 0, showing: 2 },
        { yearday: '2025-03-09', list: [], zhi: 0, shou: 0 },
      ],
    },
    {
      read: 'rows found by amount',
      decoded: decodeSearchByAmount({ tiao: '2', shuju: [{ id: 1, amount: 5 }] }),
      model: { tiao: 2, zhi: 0, shou: 0, shuju: [{ ...emptyRow, id: '1', amount: 5 }] },
    },
    {
      read: 'a calendar day that is no record',
      decoded: decodeCalendarDays({ '2025-03-10': { zhi: '12.50' }, '2025-03-11': 'x' }),
      model: { '2025-03-10': { shou: 0, zhi: 12.5 } },
    },
    {
      read: 'a ranking count in text',
      decoded: decodeRankingWithBefore([{ fuid: 3, num: '8', tiao: '2' }]),
      model: [{ fuid: '3', title: '', photo: '', num: 8, percentage: '', oldnum: 0, tiao: 2 }],
    },
    { read: 'an end in text', decoded: decodeRules([{ totime: '1767196800' }])[0].totime, model: 1767196800 },
    {
      read: "a service message's kind and time in text",
      decoded: decodeFeedback([{ id: 1, uid: 0, contype: '1', content: 'http://x/p.png', addtime: '1700000000' }]),
      model: [{ id: '1', uid: '0', contype: 1, content: 'http://x/p.png', addtime: 1700000000 }],
    },
    {
      read: 'a stored user with its last ledger, logged out here',
      decoded: decodeSessionUser({ id: 3, token: 't', selfbill: { id: 9, title: '日常' }, exitforself: true }),
      model: {
        id: '3',
        token: 't',
        phone: '',
        nickname: '',
        uhead: '',
        selfbill: { ...emptyLedger, id: '9', title: '日常' },
        exitforself: true,
      },
    },
    {
      read: 'a user without a last ledger, who never logged out here',
      decoded: decodeSessionUser({ id: '3', selfbill: null }),
      model: { id: '3', token: '', phone: '', nickname: '', uhead: '', selfbill: null },
    },
    {
      read: 'a user as the server sends it',
      decoded: decodeSessionUser({ id: '3' }),
      model: { id: '3', token: '', phone: '', nickname: '', uhead: '' },
    },
    {
      read: 'a currency with and one without the amount typed for it',
      decoded: decodeCurrencies([{ id: 1, huilv: 7.1, balance: 100 }, { id: 2 }]),
      model: [
        { id: '1', title: '', abridge: '', sign: '', img: '', huilv: '7.1', balance: '100' },
        { id: '2', title: '', abridge: '', sign: '', img: '', huilv: '' },
      ],
    },
  ])('$read', ({ decoded, model }) => {
    // Strict: a key the app adds must not appear as undefined where it was never set.
    expect(decoded).toStrictEqual(model);
  });

  // Picks the decoders out of the module's exports by name, so a newly exported decode function is
  // covered without touching this test. The cast is needed because filter does not narrow the type
  // of the pairs.
  const decoders = Object.entries(protocol).filter(([name, value]) => name.startsWith('decode') && typeof value === 'function') as [
    string,
    (json: unknown) => unknown,
  ][];

  /** Where a decoded value holds no usable value: undefined, or a number that is none. */
  function holes(value: unknown, at = ''): string[] {
    // NaN and the infinities count as holes along with undefined. The path in the answer shows
    // where: a NaN amount in the first of some lists gives ".lists[0].amount".
    if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) return [at];
    if (Array.isArray(value)) return value.flatMap((item, i) => holes(item, `${at}[${i}]`));
    if (isMap(value)) return Object.entries(value).flatMap(([key, item]) => holes(item, `${at}.${key}`));
    // Texts, booleans, finite numbers and null end up here and count as usable, so a decoder may
    // answer null.
    return [];
  }

  // Checks only that the decoder does not throw and leaves no holes. What the empty values look
  // like is up to the cases above.
  it.each(decoders)('%s reads a reply that is missing or of another kind as empty values', (_name, decode) => {
    // From nothing at all to almost right: the last reply has keys that decoders look for, but
    // with a text for a list, a number for a record, a list for a record and a record for a list.
    for (const reply of [undefined, null, 'x', 7, true, [], {}, [null, 'x'], { list: 'x', tu: 3, tongji: [], shuju: {}, info: 'x' }]) {
      // Comparing with an empty list prints the paths on failure. A decoder that returns undefined
      // fails too, since its path is one empty text, not an empty list.
      expect(holes(decode(reply))).toEqual([]);
    }
  });
});
