// The operations between the app and its server: for each, its path, method, parameters (in the loose
// forms the server reads) and reply (as the server sends it); and the app's models of the replies with
// the decoders that read them once, tolerantly, into those models.
export * from './asm_group.js';
export * from './assets_group.js';
export * from './autic_group.js';
export * from './chart_group.js';
export * from './day_groups.js';
export * from './envelope.js';
export * from './export_group.js';
export * from './folder_group.js';
export * from './icons_group.js';
export * from './index_group.js';
export * from './json.js';
export * from './lead_group.js';
export * from './ledger.js';
export type * from './loose.js';
export * from './mail_group.js';
export * from './monthly_group.js';
export * from './operation.js';
export * from './operations.js';
export * from './reckon_group.js';
export * from './reckonpl_group.js';
export * from './remind_group.js';
export * from './search_group.js';
export * from './user_group.js';
export * from './web.js';
