// Every operation of the server, in one table at the type level and one list at run time. A test on
// each side holds them against the server's registered routes and the app's table of operations.
import type { AsmOperations } from './asm_group.js';
import type { AssetsOperations } from './assets_group.js';
import type { AuticOperations } from './autic_group.js';
import type { ChartOperations } from './chart_group.js';
import type { Envelope } from './envelope.js';
import type { ExportOperations } from './export_group.js';
import type { FolderOperations } from './folder_group.js';
import type { IconsOperations } from './icons_group.js';
import type { IndexOperations } from './index_group.js';
import type { LeadOperations } from './lead_group.js';
import type { MailOperations } from './mail_group.js';
import type { MonthlyOperations } from './monthly_group.js';
import { GET, MULTIPART, POST, type Method, type RoutesOf } from './operation.js';
import type { ReckonOperations } from './reckon_group.js';
import type { ReckonplOperations } from './reckonpl_group.js';
import type { RemindOperations } from './remind_group.js';
import type { SearchOperations } from './search_group.js';
import type { UserOperations } from './user_group.js';

/** Path "group/action" → method, parameters and the `result` of a success, as the server sends it. */
export interface Operations
  extends
    IndexOperations,
    FolderOperations,
    IconsOperations,
    AssetsOperations,
    ReckonOperations,
    ReckonplOperations,
    SearchOperations,
    ChartOperations,
    MonthlyOperations,
    RemindOperations,
    AuticOperations,
    LeadOperations,
    ExportOperations,
    MailOperations,
    UserOperations,
    AsmOperations {}

/**
 * A union of the literal paths of the groups that Operations extends. A group left out of that
 * extends list has no paths here, so the helper types below reject its operations at compile time.
 */
export type OperationPath = keyof Operations;
/**
 * Looked up by the path: ParamsOf<'chart/calendar'> is CalendarParams. If P is a union of paths
 * the result is a union too, which no longer ties one path to its own parameters.
 */
export type ParamsOf<P extends OperationPath> = Operations[P]['params'];
/**
 * The wire form, before decoding: for 'autic/timinglist' it is RuleWire[], whose totime is text,
 * while decodeRules gives Rule[] with totime as a number.
 */
export type ResultOf<P extends OperationPath> = Operations[P]['result'];
/**
 * Check `code` before reading `result`: a refusal carries null there, which this type does not
 * show.
 */
export type ReplyOf<P extends OperationPath> = Envelope<ResultOf<P>>;

/**
 * `satisfies` makes the compiler compare each table with its group's type: a missing path, an
 * extra one or a wrong constant is an error. 'index/upload' must be MULTIPART because its
 * operation declares `multipart: true`; POST lacks that key, and MULTIPART fails on the other
 * paths, where RouteOf types the key as never.
 */
const indexRoutes = {
  'index/sendcode': POST,
  'index/login': POST,
  'index/userinfo': POST,
  'index/combination': POST,
  'index/upload': MULTIPART,
  'index/withdraw': POST,
  'index/dcwms': POST,
} as const satisfies RoutesOf<IndexOperations>;

/**
 * The keys are the paths as sent, so spellings such as 'forderedt' must match FolderOperations
 * letter for letter.
 */
const folderRoutes = {
  'folder/folderlist': POST,
  'folder/index': GET,
  'folder/folderadd': POST,
  'folder/forderedt': POST,
  'folder/forderdel': POST,
  'folder/folderuserlist': POST,
  'folder/incode': POST,
  'folder/signout': POST,
  'folder/deluser': POST,
  'folder/iconslist': POST,
  'folder/iconsadd': POST,
  'folder/delicons': POST,
} as const satisfies RoutesOf<FolderOperations>;

const iconsRoutes = {
  'icons/iniconlist': POST,
} as const satisfies RoutesOf<IconsOperations>;

const assetsRoutes = {
  'assets/assetslist': POST,
  'assets/assetsxq': POST,
  'assets/assetsadd': POST,
  'assets/assetsidt': POST,
  'assets/delfolder': POST,
  'assets/categorylist': POST,
  'assets/acciconlist': POST,
} as const satisfies RoutesOf<AssetsOperations>;

const reckonRoutes = {
  'reckon/reckonadd': POST,
  'reckon/changinto': POST,
  'reckon/reckonedt': POST,
  'reckon/reckondel': POST,
  'reckon/reckonxq': POST,
  'reckon/reckonindex': GET,
  'reckon/reckonindexmx': POST,
  'reckon/zhouday': POST,
  'reckon/remarkls': POST,
} as const satisfies RoutesOf<ReckonOperations>;

/**
 * The slash keeps these paths apart from the 'reckon/' ones, so matching a group by prefix has to
 * include it.
 */
const reckonplRoutes = {
  'reckonpl/yuefen': POST,
  'reckonpl/reckdel': POST,
  'reckonpl/movefenlei': POST,
  'reckonpl/shmove': POST,
} as const satisfies RoutesOf<ReckonplOperations>;

const searchRoutes = {
  'search/xbsearchlist': POST,
} as const satisfies RoutesOf<SearchOperations>;

const chartRoutes = {
  'chart/chart': POST,
  'chart/paihangtubiao': POST,
  'chart/paihang': POST,
  'chart/sortlist': POST,
  'chart/calendar': POST,
  'chart/daylist': POST,
} as const satisfies RoutesOf<ChartOperations>;

const monthlyRoutes = {
  'monthly/yuetu': POST,
  'monthly/monthlyadd': POST,
  'monthly/monthiyclose': POST,
  'monthly/fenlei': POST,
  'monthly/eidfenlei': POST,
} as const satisfies RoutesOf<MonthlyOperations>;

const remindRoutes = {
  'remind/remindlist': POST,
  'remind/remindadd': POST,
  'remind/remindedt': POST,
  'remind/delremind': POST,
} as const satisfies RoutesOf<RemindOperations>;

const auticRoutes = {
  'autic/timinglist': POST,
  'autic/timingadd': POST,
  'autic/timingdit': POST,
  'autic/timingdel': POST,
} as const satisfies RoutesOf<AuticOperations>;

/**
 * The three imports carry a file and go as forms; 'lead/moban' takes just an email, so it is a
 * plain POST.
 */
const leadRoutes = {
  'lead/weixinadd': MULTIPART,
  'lead/alipayadd': MULTIPART,
  'lead/importadd': MULTIPART,
  'lead/moban': POST,
} as const satisfies RoutesOf<LeadOperations>;

const exportRoutes = {
  'export/addexport': POST,
} as const satisfies RoutesOf<ExportOperations>;

const mailRoutes = {
  'mail/mailnum': POST,
  'mail/maillist': POST,
  'mail/delmail': POST,
  'mail/dcwmlist': POST,
} as const satisfies RoutesOf<MailOperations>;

const userRoutes = {
  'user/kefuweixin': POST,
} as const satisfies RoutesOf<UserOperations>;

/**
 * Spread last into operationRoutes, so its path ends operationList. Each group's paths have their
 * own prefix, so no spread overwrites an entry of another.
 */
const asmRoutes = {
  'asm/converter': GET,
} as const satisfies RoutesOf<AsmOperations>;

/** Every path with how it is sent: the server registers these, the app sends to them. */
export const operationRoutes = {
  ...indexRoutes,
  ...folderRoutes,
  ...iconsRoutes,
  ...assetsRoutes,
  ...reckonRoutes,
  ...reckonplRoutes,
  ...searchRoutes,
  ...chartRoutes,
  ...monthlyRoutes,
  ...remindRoutes,
  ...auticRoutes,
  ...leadRoutes,
  ...exportRoutes,
  ...mailRoutes,
  ...userRoutes,
  ...asmRoutes,
} satisfies RoutesOf<Operations>;

/**
 * The flat form for looping over the operations: 'folder/index' becomes method GET with multipart
 * false, 'index/upload' method POST with multipart true.
 */
export interface OperationRoute {
  /**
   * Object.entries widens the keys to string, so operationList casts them back. The cast holds
   * because each group table admits only the paths of its type.
   */
  path: OperationPath;
  method: Method;
  /**
   * Set by whether the route has the key at all, not by its value; GET and POST must therefore go
   * on omitting it.
   */
  multipart: boolean;
}

/** Every operation with how it is sent. */
export const operationList: readonly OperationRoute[] = Object.entries(operationRoutes).map(([path, route]) => ({
  path: path as OperationPath,
  method: route.method,
  multipart: 'multipart' in route,
}));
