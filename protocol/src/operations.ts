// Every operation of the server, in one table at the type level and one list at run time. A test on
// each side holds them against the server's registered routes and the app's table of operations.
import { asmRoutes, type AsmOperations } from './asm_group.js';
import { assetsRoutes, type AssetsOperations } from './assets_group.js';
import { auticRoutes, type AuticOperations } from './autic_group.js';
import { chartRoutes, type ChartOperations } from './chart_group.js';
import type { Envelope } from './envelope.js';
import { exportRoutes, type ExportOperations } from './export_group.js';
import { folderRoutes, type FolderOperations } from './folder_group.js';
import { iconsRoutes, type IconsOperations } from './icons_group.js';
import { indexRoutes, type IndexOperations } from './index_group.js';
import { leadRoutes, type LeadOperations } from './lead_group.js';
import { mailRoutes, type MailOperations } from './mail_group.js';
import { monthlyRoutes, type MonthlyOperations } from './monthly_group.js';
import type { Method, RoutesOf } from './operation.js';
import { reckonRoutes, type ReckonOperations } from './reckon_group.js';
import { reckonplRoutes, type ReckonplOperations } from './reckonpl_group.js';
import { remindRoutes, type RemindOperations } from './remind_group.js';
import { searchRoutes, type SearchOperations } from './search_group.js';
import { userRoutes, type UserOperations } from './user_group.js';

/** Path "group/action" → method, parameters and the `result` of a success, as the server sends it. */
export interface Operations
  extends IndexOperations,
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

export type OperationPath = keyof Operations;
export type ParamsOf<P extends OperationPath> = Operations[P]['params'];
export type ResultOf<P extends OperationPath> = Operations[P]['result'];
export type ReplyOf<P extends OperationPath> = Envelope<ResultOf<P>>;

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

export interface OperationRoute {
  path: OperationPath;
  method: Method;
  multipart: boolean;
}

/** Every operation with how it is sent. */
export const operationList: readonly OperationRoute[] = Object.entries(operationRoutes).map(([path, route]) => ({
  path: path as OperationPath,
  method: route.method,
  multipart: 'multipart' in route,
}));
