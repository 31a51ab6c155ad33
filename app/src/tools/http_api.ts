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
  decodeUploadUrl,
  decodeUser,
  decodeWeekDays,
  operationRoutes,
  type DayGroup,
  type Envelope,
  type Funds,
  type Ledger,
  type ListedAccount,
  type NoParams,
  type OperationPath,
  type ParamsOf,
  type RecordRow,
  type SearchResult,
} from '@varud/protocol';
import { FilePart, Http, ApiMethod, LEDGER_GONE } from './http';
import { int, jsonEqual, text, type JsonMap } from './json';
import { NotificationService } from './notification_service';
import { showToast } from './overlay';
import { PAGE_KEYS, RXSubject } from './rx_subject';
import { readLocalFile, type LocalFile } from './local_file';

// Every server operation of the app, as one table: its path, login and overlay flags, how its reply is
// judged, how a read decodes what it read, and the effects that follow a success, in their order. How
// each is sent (method, JSON or form) is the protocol's.

/** `ok` is success on the code text "0", `okNum` on the numeric code 0; `code` gives 0 on success, else the code as an integer. */
type Test = 'ok' | 'okNum' | 'code';

/** `toast` shows `msg`; `counters` raises the page-refresh counters; `widgets` asks the widgets to redraw;
 * `inactivity` re-arms the seven-day reminder; a function is a custom step (streams, choices). */
type Effect<R> = 'toast' | 'counters' | 'widgets' | 'inactivity' | ((reply: Envelope<R>) => void | Promise<void>);

interface Flags<R> {
  /** Needs a logged-in user (default true). */
  login?: boolean;
  /** Shows the loading overlay (default false). */
  loading?: boolean;
  effects?: readonly Effect<R>[];
}

/** A read gives what it read, decoded once here, or undefined when it failed. */
interface ReadRow<P extends OperationPath, R> extends Flags<R> {
  path: P;
  test: 'ok' | 'okNum';
  decode: (result: unknown, params: ParamsOf<P>) => R;
}

/** A change gives its success as a boolean, or with the test `code` the reply code. */
interface ChangeRow<P extends OperationPath, T extends Test> extends Flags<null> {
  path: P;
  test: T;
}

/** A row as the table's runner and its tests see it. */
export interface Endpoint {
  path: OperationPath;
  test: Test;
  login?: boolean;
  loading?: boolean;
  decode?: (result: unknown, params: never) => unknown;
  effects?: readonly Effect<never>[];
}

const read = <P extends OperationPath, R>(
  path: P,
  decode: (result: unknown, params: ParamsOf<P>) => R,
  { test = 'ok', ...flags }: Flags<R> & { test?: 'ok' | 'okNum' } = {},
): ReadRow<P, R> => ({
  path,
  test,
  decode,
  ...flags,
});

const change = <P extends OperationPath, T extends Test>(path: P, test: T, flags: Flags<null> = {}): ChangeRow<P, T> => ({
  path,
  test,
  ...flags,
});

// The client reaches the logged-in user through the app-wide state. Handed in here, where both meet,
// so that the state does not load the client (and its HTTP library) with the first screen.
Http.attachSession({
  user: () => {
    const user = RXSubject.user.value;
    return { id: user?.id ?? '', token: user?.token ?? '' };
  },
  epoch: () => RXSubject.session,
  logOut: () => RXSubject.reset(),
});

/** After the ledgers arrive, the current ledger stays if it is still there, else the first one becomes current. */
function chooseCurrentLedger(ledgers: Ledger[]): void {
  if (ledgers.length === 0) {
    RXSubject.bill.next(undefined);
    return;
  }
  const currentId = RXSubject.bill.value?.id ?? '';
  if (currentId !== '') {
    const next = ledgers.find((ledger) => ledger.id === currentId) ?? ledgers[0];
    if (!jsonEqual(next, RXSubject.bill.value)) RXSubject.bill.next(next);
    return;
  }
  RXSubject.bill.next(ledgers[0]);
}

let ledgerCheck: Promise<void> | undefined;

/**
 * A request was refused as "账本不存在" while `ledgerId` was current. When that ledger has gone (its
 * owner removed the user, or it was deleted elsewhere) the ledgers are fetched again, another one
 * becomes current as after a login, and the user is told once, however many requests were refused.
 */
function answerLedgerGone(ledgerId: string): void {
  // Switched meanwhile: the screens load the new ledger anyway.
  if ((RXSubject.bill.value?.id ?? '') !== ledgerId || ledgerCheck) return;
  if (ledgerId === '') {
    void showToast(LEDGER_GONE);
    return;
  }
  ledgerCheck = (async () => {
    const ledgers = await invoke('getBillList', {});
    if (!ledgers) return;
    // Still listed: the refusal was about another ledger.
    if (ledgers.some((ledger) => ledger.id === ledgerId)) {
      void showToast(LEDGER_GONE);
      return;
    }
    const now = RXSubject.bill.value;
    void showToast(now ? `当前账本已不存在，已切换到“${now.title}”` : '当前账本已不存在');
  })().finally(() => (ledgerCheck = undefined));
}

/** Every account of every group, each carrying its group (without the group's own list) as `category`. */
export function flattenAccounts(funds: Funds): ListedAccount[] {
  return funds.lists.flatMap(({ list, ...group }) => list.map((account) => ({ ...account, category: { ...group, list: null } })));
}

/** By time the matches come as day groups, by amount as rows. */
const decodeSearch = (result: unknown, params: ParamsOf<'search/xbsearchlist'>): SearchResult<DayGroup> | SearchResult<RecordRow> =>
  int(params.type) === 1 ? decodeSearchByAmount(result) : decodeSearchByTime(result);

const table = {
  // User and login
  getCode: change('index/sendcode', 'okNum', { login: false, loading: true, effects: ['toast'] }),
  postLogin: read('index/login', decodeUser, { test: 'okNum', login: false, loading: true }),
  getUser: read('index/userinfo', decodeUser, {
    test: 'okNum',
    effects: [
      ({ result }) => {
        const bill = RXSubject.bill.value;
        RXSubject.user.next({ ...result, selfbill: bill ? structuredClone(bill) : null });
      },
    ],
  }),
  postEditUser: change('index/combination', 'okNum', { effects: ['toast'] }),
  upload: read('index/upload', decodeUploadUrl, { login: false }),
  postCancelUser: change('index/withdraw', 'okNum', { effects: ['toast'] }),
  postFeedback: change('index/dcwms', 'ok', { loading: true }),
  getServerWechat: read('user/kefuweixin', decodeServiceContact),

  // Ledgers and sharing
  getBillList: read('folder/folderlist', decodeLedgers, {
    effects: [
      ({ result }) => {
        RXSubject.billList.next(result);
        chooseCurrentLedger(result);
      },
    ],
  }),
  getBillListDefault: read('folder/index', decodeLedgerTemplates, { loading: true }),
  postNewBill: change('folder/folderadd', 'ok', { loading: true, effects: ['toast'] }),
  postEditBill: change('folder/forderedt', 'ok', { loading: true, effects: ['toast'] }),
  postDeleteBill: change('folder/forderdel', 'ok', { loading: true, effects: ['toast'] }),
  getInviteList: read('folder/folderuserlist', decodeMembers),
  postNewInviteCode: change('folder/incode', 'okNum', { loading: true, effects: ['toast'] }),
  postQuiteInvite: change('folder/signout', 'okNum', { loading: true, effects: ['toast'] }),
  postDeleteInvite: change('folder/deluser', 'okNum', { loading: true, effects: ['toast'] }),

  // Categories
  getClassByFolder: read('folder/iconslist', decodeCategories),
  postNewOrEditClass: change('folder/iconsadd', 'code', { loading: true, effects: ['toast'] }),
  postDeleteClass: change('folder/delicons', 'ok', { loading: true, effects: ['toast'] }),
  getClassIconList: read('icons/iniconlist', decodeIconGroups, { effects: [({ result }) => RXSubject.classIconList.next(result)] }),

  // Accounts
  getBankAssets: read('assets/assetslist', decodeFunds, {
    effects: [
      ({ result }) => {
        RXSubject.bankAssets.next(result);
        RXSubject.bankList.next(flattenAccounts(result));
      },
    ],
  }),
  getBankDetail: read('assets/assetsxq', decodeAccountDetail),
  postNewBank: change('assets/assetsadd', 'ok', { loading: true, effects: ['toast'] }),
  postEditBank: change('assets/assetsidt', 'ok', { loading: true, effects: ['toast'] }),
  // The account's records go with it, so every page that shows records must reload.
  postDeleteBank: change('assets/delfolder', 'ok', { loading: true, effects: ['counters', 'toast', 'widgets'] }),
  getBankCategoryList: read('assets/categorylist', decodeAccountTypes, {
    effects: [({ result }) => RXSubject.bankCategoryList.next(result)],
  }),
  getBankIconList: read('assets/acciconlist', decodeAccountIcons, { effects: [({ result }) => RXSubject.bankIconList.next(result)] }),

  // Records and search
  postNewBlotter: change('reckon/reckonadd', 'ok', { effects: ['inactivity', 'counters', 'toast', 'widgets'] }),
  postNewBlotterTransfer: change('reckon/changinto', 'ok', { loading: true, effects: ['inactivity', 'counters', 'toast'] }),
  postEditBlotter: change('reckon/reckonedt', 'ok', { effects: ['counters', 'toast', 'widgets'] }),
  postDeleteBlotter: change('reckon/reckondel', 'ok', { effects: ['counters', 'toast', 'widgets'] }),
  getBlotterDetail: read('reckon/reckonxq', decodeRecordDetail),
  getBillBlotters: read('reckon/reckonindex', decodeMonthRecords),
  getBlotterList: read('reckon/reckonindexmx', decodeDayGroups),
  getMonths: read('reckonpl/yuefen', decodeMonths),
  getWeekDayData: read('reckon/zhouday', decodeWeekDays),
  getRemarkList: read('reckon/remarkls', decodeRemarks, { effects: [({ result }) => RXSubject.remarkList.next(result)] }),
  postDeleteBlotters: change('reckonpl/reckdel', 'ok', { effects: ['counters', 'toast', 'widgets'] }),
  postEditBlotters: change('reckonpl/movefenlei', 'ok', { effects: ['counters', 'toast'] }),
  postMoveBlotters: change('reckonpl/shmove', 'ok', { effects: ['counters', 'toast', 'widgets'] }),
  getQueryBlotters: read('search/xbsearchlist', decodeSearch),

  // Statistics
  getlineChartData: read('chart/chart', decodeBuckets),
  getConsumptionRanked: read('chart/paihangtubiao', decodeRanking),
  getConsumptionRanked2: read('chart/paihang', decodeRankingWithBefore),
  getDataRankList: read('chart/sortlist', decodeDayGroupPage),
  getCalendarData: read('chart/calendar', decodeCalendarDays),
  getCalendarDayList: read('chart/daylist', decodeDayGroupPage),

  // Budgets
  getBudget: read('monthly/yuetu', decodeBudgetOverview, { effects: [({ result }) => RXSubject.budget.next(result)] }),
  postNewBudget: change('monthly/monthlyadd', 'okNum', { effects: ['toast', 'widgets'] }),
  postDeleteBudget: change('monthly/monthiyclose', 'okNum', { effects: ['toast', 'widgets'] }),
  postNewBudgetClass: change('monthly/fenlei', 'okNum', { loading: true, effects: ['toast'] }),
  postEditBudgetClass: change('monthly/eidfenlei', 'okNum', { loading: true, effects: ['toast'] }),

  // Reminders and recurring entries
  getRemindList: read('remind/remindlist', decodeReminders, {
    effects: [
      async ({ result }) => {
        RXSubject.remindList.next(result);
        // An empty list too: the notifications of reminders deleted elsewhere must go.
        await NotificationService.instance.zonedScheduleMutil(result);
      },
    ],
  }),
  postNewRemind: change('remind/remindadd', 'ok', { loading: true, effects: ['toast'] }),
  postEditRemind: change('remind/remindedt', 'ok', { loading: true, effects: ['toast'] }),
  postDeleteRemind: change('remind/delremind', 'ok', { loading: true, effects: ['toast'] }),
  getTimerList: read('autic/timinglist', decodeRules),
  postNewTimer: change('autic/timingadd', 'ok', { loading: true, effects: ['toast'] }),
  postEditTimer: change('autic/timingdit', 'ok', { loading: true, effects: ['toast'] }),
  postDeleteTimer: change('autic/timingdel', 'ok', { loading: true, effects: ['toast'] }),

  // Import, export, notices, feedback and currencies
  postNewWechatImport: change('lead/weixinadd', 'okNum', { loading: true, effects: ['counters', 'toast'] }),
  postNewAlipayImport: change('lead/alipayadd', 'okNum', { loading: true, effects: ['counters', 'toast'] }),
  postNewExcelImport: change('lead/importadd', 'okNum', { loading: true, effects: ['counters', 'toast'] }),
  postEmailExample: change('lead/moban', 'okNum', { loading: true, effects: ['toast'] }),
  postNewExport: change('export/addexport', 'okNum', { loading: true, effects: ['toast'] }),
  getNoticeCount: read('mail/mailnum', decodeNoticeCount, { test: 'okNum', effects: [({ result }) => RXSubject.noticeCount.next(result)] }),
  getNoticeList: read('mail/maillist', decodeNotices),
  postDeleteNotice: change('mail/delmail', 'okNum', { loading: true, effects: ['toast'] }),
  getFeedbackList: read('mail/dcwmlist', decodeFeedback),
  getCurrencyList: read('asm/converter', decodeCurrencies, {
    login: false,
    effects: [({ result }) => RXSubject.currencyList.next(result)],
  }),
};

type Table = typeof table;
export type EndpointName = keyof Table;
type PathOf<N extends EndpointName> = Table[N]['path'];
type ParamsFor<N extends EndpointName> = ParamsOf<PathOf<N>>;
/** The table's rows, for tests that check paths and flags. */
export const endpointTable: Readonly<Record<EndpointName, Endpoint>> = table;

/** A read gives its decoded result or undefined; a change its success, or its reply code. */
type Outcome<N extends EndpointName> = Table[N] extends { decode: (result: unknown, params: never) => infer R }
  ? R | undefined
  : Table[N] extends { test: 'code' }
    ? number
    : boolean;

function succeeded(test: Test, reply: JsonMap): boolean {
  return test === 'okNum' ? int(reply.code) === 0 : text(reply.code) === '0';
}

function failure(row: Endpoint, code: unknown): undefined | boolean | number {
  if (row.decode) return undefined;
  return row.test === 'code' ? int(code) : false;
}

async function runEffect(effect: Effect<never>, reply: Envelope<never>): Promise<void> {
  switch (effect) {
    case 'toast':
      await showToast(reply.msg);
      return;
    case 'counters':
      RXSubject.increaseStaticPageRefresh(PAGE_KEYS);
      return;
    case 'widgets':
      void RXSubject.homeWidgetUpdate();
      return;
    case 'inactivity':
      void NotificationService.instance.zonedScheduleRemind();
      return;
    default:
      await effect(reply);
  }
}

/** Calls one operation of the table; `loading` overrides the row's overlay flag where the caller decides. */
async function invoke<N extends EndpointName>(name: N, params: ParamsFor<N>, loading?: boolean): Promise<Outcome<N>> {
  const row: Endpoint = table[name];
  const route: { method: string; multipart?: true } = operationRoutes[row.path];
  const session = RXSubject.session;
  const ledgerId = RXSubject.bill.value?.id ?? '';
  const reply = await Http.instance.request(
    row.path,
    params,
    route.method === 'GET' ? ApiMethod.get : ApiMethod.post,
    row.login ?? true,
    loading ?? row.loading ?? false,
    { uploadFile: route.multipart ?? false },
  );
  if (text(reply.code) !== '0' && text(reply.msg) === LEDGER_GONE && session === RXSubject.session) answerLedgerGone(ledgerId);
  const outcome = await judge(row, params, reply, session);
  return outcome as Outcome<N>;
}

/** What a reply comes to: the failure value, or after the effects the decoded result or success. */
async function judge(row: Endpoint, params: unknown, reply: JsonMap, session: number): Promise<unknown> {
  if (!succeeded(row.test, reply)) return failure(row, reply.code);
  // A reply that arrives after the user changed belongs to the session that has ended.
  if (row.effects && session !== RXSubject.session) return failure(row, -3);
  const result = row.decode ? row.decode(reply.result, params as never) : null;
  const typed = { code: text(reply.code), msg: text(reply.msg), result } as Envelope<never>;
  for (const effect of row.effects ?? []) await runEffect(effect, typed);
  if (row.decode) return result;
  return row.test === 'code' ? 0 : true;
}

/** An operation whose parameters may be left out takes none. */
type Call<N extends EndpointName> =
  NoParams extends ParamsFor<N> ? (params?: ParamsFor<N>) => Promise<Outcome<N>> : (params: ParamsFor<N>) => Promise<Outcome<N>>;
type Special =
  'upload' | 'postEditUser' | 'postDeleteBlotter' | 'getBankAssets' | 'postNewWechatImport' | 'postNewAlipayImport' | 'postNewExcelImport';
type SimpleOps = { [N in Exclude<EndpointName, Special>]: Call<N> };

const simple = Object.fromEntries(
  (Object.keys(table) as EndpointName[]).map((name) => [
    name,
    (params?: ParamsFor<typeof name>) => invoke(name, params ?? ({} as ParamsFor<typeof name>)),
  ]),
) as unknown as SimpleOps;

type ImportName = 'postNewWechatImport' | 'postNewAlipayImport' | 'postNewExcelImport';

async function importFile(name: ImportName, file: LocalFile | string | undefined, ledgerId: string): Promise<boolean> {
  const part = await readLocalFile(file);
  return invoke(name, { ufolderid: ledgerId, file: part ?? new FilePart(new Blob([]), '') });
}

/** The server operations, one per operation of the server. Screens never call the HTTP client directly. */
export const Api = {
  ...simple,
  getBankAssets: ({ loading = false }: { loading?: boolean } = {}) => invoke('getBankAssets', {}, loading),
  postEditUser: (showLoading: boolean, params: ParamsFor<'postEditUser'>) => invoke('postEditUser', params, showLoading),
  postDeleteBlotter: (showLoading: boolean, params: ParamsFor<'postDeleteBlotter'>) => invoke('postDeleteBlotter', params, showLoading),
  /** Sends the cropped avatar (JPEG bytes) under a fresh "avatar<ms>.jpg" name, as image/jpeg; gives the picture's URL. */
  uploadFileData: (bytes: Blob) =>
    invoke('upload', { file: new FilePart(new Blob([bytes], { type: 'image/jpeg' }), `avatar${Date.now()}.jpg`) }),
  /** Sends a picked file and gives the picture's URL; an empty path sends nothing and gives none. */
  uploadFilePath: async (file: LocalFile | string | undefined): Promise<string | undefined> => {
    const part = await readLocalFile(file);
    if (!part) return undefined;
    return invoke('upload', { file: part });
  },
  postNewWechatImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewWechatImport', file, ledgerId),
  postNewAlipayImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewAlipayImport', file, ledgerId),
  postNewExcelImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewExcelImport', file, ledgerId),
};
