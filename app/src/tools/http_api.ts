import { FilePart, Http, ApiMethod, LEDGER_GONE, type RequestParams } from './http';
import { int, isMap, jsonClone, jsonEqual, list, map, text, type Json, type JsonMap } from './json';
import { NotificationService } from './notification_service';
import { showToast } from './overlay';
import { PAGE_KEYS, RXSubject } from './rx_subject';
import { readLocalFile, type LocalFile } from './local_file';

// Every server operation of the app, as one table: its path, method, login and overlay flags, how
// its reply is judged, and the effects that follow a success, in their order.

/**
 * How an operation judges its reply: `reply` hands it back as it is; `ok` is true on the code text
 * "0"; `okNum` is true on the numeric code 0; `code` gives 0 on success, else the code as an integer.
 */
type Test = 'reply' | 'ok' | 'okNum' | 'code';

/** `toast` shows `msg`; `counters` raises the page-refresh counters; `widgets` asks the widgets to redraw;
 * `inactivity` re-arms the seven-day reminder; a function is a custom step (streams, choices). */
type Effect = 'toast' | 'counters' | 'widgets' | 'inactivity' | ((reply: JsonMap) => void | Promise<void>);

interface Endpoint {
  path: string;
  method?: ApiMethod;
  /** Needs a logged-in user (default true). */
  login?: boolean;
  /** Shows the loading overlay (default false). */
  loading?: boolean;
  upload?: boolean;
  test: Test;
  effects?: readonly Effect[];
}

// The client reaches the logged-in user through the app-wide state. Handed in here, where both meet,
// so that the state does not load the client (and its HTTP library) with the first screen.
Http.attachSession({
  user: () => {
    const user = RXSubject.user.value;
    return { id: user ? text(user.id) : '', token: user ? text(user.token) : '' };
  },
  epoch: () => RXSubject.session,
  logOut: () => RXSubject.reset(),
});

const listOf = (reply: JsonMap): Json[] => list(reply.result);

/** After the ledgers arrive, the current ledger stays if it is still there, else the first one becomes current. */
function chooseCurrentLedger(ledgers: JsonMap[]): void {
  if (ledgers.length === 0) {
    RXSubject.bill.next(undefined);
    return;
  }
  const currentId = text(RXSubject.bill.value?.id);
  if (currentId !== '') {
    const next = ledgers.find((ledger) => text(ledger.id) === currentId) ?? ledgers[0];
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
  if (text(RXSubject.bill.value?.id) !== ledgerId || ledgerCheck) return;
  if (ledgerId === '') {
    void showToast(LEDGER_GONE);
    return;
  }
  ledgerCheck = (async () => {
    if (!(await invoke('getBillList'))) return;
    // Still listed: the refusal was about another ledger.
    if (RXSubject.billList.value.some((ledger) => text(ledger.id) === ledgerId)) {
      void showToast(LEDGER_GONE);
      return;
    }
    const now = RXSubject.bill.value;
    void showToast(now ? `当前账本已不存在，已切换到“${text(now.title)}”` : '当前账本已不存在');
  })().finally(() => (ledgerCheck = undefined));
}

/** Every account of every group, each carrying its group (without the group's own list) as `category`. */
export function flattenAccounts(assets: JsonMap): JsonMap[] {
  const accounts: JsonMap[] = [];
  for (const groupValue of list(assets.lists)) {
    const group = map(groupValue);
    const category: JsonMap = { ...jsonClone(group), list: null };
    for (const account of list(group.list)) {
      if (isMap(account)) accounts.push({ ...jsonClone(account), category: jsonClone(category) });
    }
  }
  return accounts;
}

const table = {
  // User and login
  getCode: { path: 'index/sendcode', login: false, loading: true, test: 'okNum', effects: ['toast'] },
  postLogin: { path: 'index/login', login: false, loading: true, test: 'reply' },
  getUser: {
    path: 'index/userinfo',
    test: 'okNum',
    effects: [
      (reply) => {
        const bill = RXSubject.bill.value;
        RXSubject.user.next({ ...map(reply.result), selfbill: bill ? jsonClone(bill) : null });
      },
    ],
  },
  postEditUser: { path: 'index/combination', test: 'okNum', effects: ['toast'] },
  upload: { path: 'index/upload', login: false, upload: true, test: 'reply' },
  postCancelUser: { path: 'index/withdraw', test: 'okNum', effects: ['toast'] },
  postFeedback: { path: 'index/dcwms', loading: true, test: 'ok' },
  getServerWechat: { path: 'user/kefuweixin', test: 'reply' },

  // Ledgers and sharing
  getBillList: {
    path: 'folder/folderlist',
    test: 'ok',
    effects: [
      (reply) => {
        const ledgers = listOf(reply).filter(isMap);
        RXSubject.billList.next(ledgers);
        chooseCurrentLedger(ledgers);
      },
    ],
  },
  getBillListDefault: { path: 'folder/index', method: ApiMethod.get, loading: true, test: 'reply' },
  postNewBill: { path: 'folder/folderadd', loading: true, test: 'ok', effects: ['toast'] },
  postEditBill: { path: 'folder/forderedt', loading: true, test: 'ok', effects: ['toast'] },
  postDeleteBill: { path: 'folder/forderdel', loading: true, test: 'ok', effects: ['toast'] },
  getInviteList: { path: 'folder/folderuserlist', test: 'reply' },
  postNewInviteCode: { path: 'folder/incode', loading: true, test: 'okNum', effects: ['toast'] },
  postQuiteInvite: { path: 'folder/signout', loading: true, test: 'okNum', effects: ['toast'] },
  postDeleteInvite: { path: 'folder/deluser', loading: true, test: 'okNum', effects: ['toast'] },

  // Categories
  getClassByFolder: { path: 'folder/iconslist', test: 'reply' },
  postNewOrEditClass: { path: 'folder/iconsadd', loading: true, test: 'code', effects: ['toast'] },
  postDeleteClass: { path: 'folder/delicons', loading: true, test: 'ok', effects: ['toast'] },
  getClassIconList: { path: 'icons/iniconlist', test: 'ok', effects: [(reply) => RXSubject.classIconList.next(listOf(reply))] },

  // Accounts
  getBankAssets: {
    path: 'assets/assetslist',
    test: 'ok',
    effects: [
      (reply) => {
        const assets = map(reply.result);
        RXSubject.bankAssets.next(assets);
        RXSubject.bankList.next(flattenAccounts(assets));
      },
    ],
  },
  getBankDetail: { path: 'assets/assetsxq', test: 'reply' },
  postNewBank: { path: 'assets/assetsadd', loading: true, test: 'ok', effects: ['toast'] },
  postEditBank: { path: 'assets/assetsidt', loading: true, test: 'ok', effects: ['toast'] },
  // The account's records go with it, so every page that shows records must reload.
  postDeleteBank: { path: 'assets/delfolder', loading: true, test: 'ok', effects: ['counters', 'toast', 'widgets'] },
  getBankCategoryList: { path: 'assets/categorylist', test: 'ok', effects: [(reply) => RXSubject.bankCategoryList.next(listOf(reply))] },
  getBankIconList: { path: 'assets/acciconlist', test: 'ok', effects: [(reply) => RXSubject.bankIconList.next(listOf(reply))] },

  // Records and search
  postNewBlotter: { path: 'reckon/reckonadd', test: 'ok', effects: ['inactivity', 'counters', 'toast', 'widgets'] },
  postNewBlotterTransfer: { path: 'reckon/changinto', loading: true, test: 'ok', effects: ['inactivity', 'counters', 'toast'] },
  postEditBlotter: { path: 'reckon/reckonedt', test: 'ok', effects: ['counters', 'toast', 'widgets'] },
  postDeleteBlotter: { path: 'reckon/reckondel', test: 'ok', effects: ['counters', 'toast', 'widgets'] },
  getBlotterDetail: { path: 'reckon/reckonxq', test: 'reply' },
  getBillBlotters: { path: 'reckon/reckonindex', method: ApiMethod.get, test: 'reply' },
  getBlotterList: { path: 'reckon/reckonindexmx', test: 'reply' },
  getMonths: { path: 'reckonpl/yuefen', test: 'reply' },
  getWeekDayData: { path: 'reckon/zhouday', test: 'reply' },
  getRemarkList: { path: 'reckon/remarkls', test: 'ok', effects: [(reply) => RXSubject.remarkList.next(listOf(reply))] },
  postDeleteBlotters: { path: 'reckonpl/reckdel', test: 'ok', effects: ['counters', 'toast', 'widgets'] },
  postEditBlotters: { path: 'reckonpl/movefenlei', test: 'ok', effects: ['counters', 'toast'] },
  postMoveBlotters: { path: 'reckonpl/shmove', test: 'ok', effects: ['counters', 'toast', 'widgets'] },
  getQueryBlotters: { path: 'search/xbsearchlist', test: 'reply' },

  // Statistics
  getlineChartData: { path: 'chart/chart', test: 'reply' },
  getConsumptionRanked: { path: 'chart/paihangtubiao', test: 'reply' },
  getConsumptionRanked2: { path: 'chart/paihang', test: 'reply' },
  getDataRankList: { path: 'chart/sortlist', test: 'reply' },
  getCalendarData: { path: 'chart/calendar', test: 'reply' },
  getCalendarDayList: { path: 'chart/daylist', test: 'reply' },

  // Budgets
  getBudget: { path: 'monthly/yuetu', test: 'ok', effects: [(reply) => RXSubject.budget.next(map(reply.result))] },
  postNewBudget: { path: 'monthly/monthlyadd', test: 'okNum', effects: ['toast', 'widgets'] },
  postDeleteBudget: { path: 'monthly/monthiyclose', test: 'okNum', effects: ['toast', 'widgets'] },
  postNewBudgetClass: { path: 'monthly/fenlei', loading: true, test: 'okNum', effects: ['toast'] },
  postEditBudgetClass: { path: 'monthly/eidfenlei', loading: true, test: 'okNum', effects: ['toast'] },

  // Reminders and recurring entries
  getRemindList: {
    path: 'remind/remindlist',
    test: 'ok',
    effects: [
      async (reply) => {
        const reminders = listOf(reply);
        RXSubject.remindList.next(reminders);
        // An empty list too: the notifications of reminders deleted elsewhere must go.
        await NotificationService.instance.zonedScheduleMutil(reminders);
      },
    ],
  },
  postNewRemind: { path: 'remind/remindadd', loading: true, test: 'ok', effects: ['toast'] },
  postEditRemind: { path: 'remind/remindedt', loading: true, test: 'ok', effects: ['toast'] },
  postDeleteRemind: { path: 'remind/delremind', loading: true, test: 'ok', effects: ['toast'] },
  getTimerList: { path: 'autic/timinglist', test: 'reply' },
  postNewTimer: { path: 'autic/timingadd', loading: true, test: 'ok', effects: ['toast'] },
  postEditTimer: { path: 'autic/timingdit', loading: true, test: 'ok', effects: ['toast'] },
  postDeleteTimer: { path: 'autic/timingdel', loading: true, test: 'ok', effects: ['toast'] },

  // Import, export, notices, feedback and currencies
  postNewWechatImport: { path: 'lead/weixinadd', loading: true, upload: true, test: 'okNum', effects: ['counters', 'toast'] },
  postNewAlipayImport: { path: 'lead/alipayadd', loading: true, upload: true, test: 'okNum', effects: ['counters', 'toast'] },
  postNewExcelImport: { path: 'lead/importadd', loading: true, upload: true, test: 'okNum', effects: ['counters', 'toast'] },
  postEmailExample: { path: 'lead/moban', loading: true, test: 'okNum', effects: ['toast'] },
  postNewExport: { path: 'export/addexport', loading: true, test: 'okNum', effects: ['toast'] },
  getNoticeCount: { path: 'mail/mailnum', test: 'okNum', effects: [(reply) => RXSubject.noticeCount.next(int(reply.result))] },
  getNoticeList: { path: 'mail/maillist', test: 'reply' },
  postDeleteNotice: { path: 'mail/delmail', loading: true, test: 'okNum', effects: ['toast'] },
  getFeedbackList: { path: 'mail/dcwmlist', test: 'reply' },
  getCurrencyList: { path: 'asm/converter', method: ApiMethod.get, login: false, test: 'ok', effects: [(reply) => RXSubject.currencyList.next(listOf(reply))] },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof table;
/** The table's rows, for tests that check paths and flags. */
export const endpointTable: Readonly<Record<EndpointName, Endpoint>> = table;

type Outcome<E> = E extends { test: 'reply' } ? JsonMap : E extends { test: 'code' } ? number : boolean;

function succeeded(test: Test, reply: JsonMap): boolean {
  switch (test) {
    case 'reply':
      return true;
    case 'okNum':
      return int(reply.code) === 0;
    default:
      return text(reply.code) === '0';
  }
}

function failureValue(test: Test, reply: JsonMap): JsonMap | boolean | number {
  if (test === 'reply') return reply;
  if (test === 'code') return int(reply.code);
  return false;
}

async function runEffect(effect: Effect, reply: JsonMap): Promise<void> {
  switch (effect) {
    case 'toast':
      await showToast(text(reply.msg));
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
async function invoke<N extends EndpointName>(name: N, params?: RequestParams | null, loading?: boolean): Promise<Outcome<(typeof table)[N]>> {
  const endpoint: Endpoint = table[name];
  const session = RXSubject.session;
  const ledgerId = text(RXSubject.bill.value?.id);
  const reply = await Http.instance.request(
    endpoint.path,
    params ?? {},
    endpoint.method ?? ApiMethod.post,
    endpoint.login ?? true,
    loading ?? endpoint.loading ?? false,
    { uploadFile: endpoint.upload ?? false },
  );
  if (text(reply.code) !== '0' && text(reply.msg) === LEDGER_GONE && session === RXSubject.session) answerLedgerGone(ledgerId);
  if (!succeeded(endpoint.test, reply)) return failureValue(endpoint.test, reply) as Outcome<(typeof table)[N]>;
  // A reply that arrives after the user changed belongs to the session that has ended.
  if (endpoint.effects && session !== RXSubject.session) return failureValue(endpoint.test, { ...reply, code: -3 }) as Outcome<(typeof table)[N]>;
  for (const effect of endpoint.effects ?? []) await runEffect(effect, reply);
  return (endpoint.test === 'code' ? 0 : endpoint.test === 'reply' ? reply : true) as Outcome<(typeof table)[N]>;
}

type Params = RequestParams | undefined | null;
type Simple<N extends EndpointName> = (params?: Params) => Promise<Outcome<(typeof table)[N]>>;
type SimpleOps = {
  [N in Exclude<EndpointName, 'upload' | 'postEditUser' | 'postDeleteBlotter' | 'getBankAssets' | 'postNewWechatImport' | 'postNewAlipayImport' | 'postNewExcelImport'>]: Simple<N>;
};

const simple = Object.fromEntries(
  (Object.keys(table) as EndpointName[]).map((name) => [name, (params?: Params) => invoke(name, params)]),
) as unknown as SimpleOps;

async function importFile(name: 'postNewWechatImport' | 'postNewAlipayImport' | 'postNewExcelImport', file: LocalFile | string | undefined, ledgerId: string): Promise<boolean> {
  const part = await readLocalFile(file);
  return invoke(name, { ufolderid: ledgerId, file: part ?? new FilePart(new Blob([]), '') });
}

/** The server operations, one per operation of the server. Screens never call the HTTP client directly. */
export const Api = {
  ...simple,
  getBankAssets: ({ loading = false }: { loading?: boolean } = {}) => invoke('getBankAssets', {}, loading),
  postEditUser: (showLoading: boolean, params: Params) => invoke('postEditUser', params, showLoading),
  postDeleteBlotter: (showLoading: boolean, params: Params) => invoke('postDeleteBlotter', params, showLoading),
  /** Sends the cropped avatar (JPEG bytes) under a fresh "avatar<ms>.jpg" name, as image/jpeg. */
  uploadFileData: (bytes: Blob) => invoke('upload', { file: new FilePart(new Blob([bytes], { type: 'image/jpeg' }), `avatar${Date.now()}.jpg`) }),
  /** Sends a picked file; an empty path sends nothing and gives an empty object. */
  uploadFilePath: async (file: LocalFile | string | undefined): Promise<JsonMap> => {
    const part = await readLocalFile(file);
    if (!part) return {};
    return invoke('upload', { file: part });
  },
  postNewWechatImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewWechatImport', file, ledgerId),
  postNewAlipayImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewAlipayImport', file, ledgerId),
  postNewExcelImport: (file: LocalFile | string | undefined, ledgerId: string) => importFile('postNewExcelImport', file, ledgerId),
};
