// Group "icons": the catalogue of category icons offered by the category editor.
import { list, listOf, text } from './json.js';
import type { NoParams } from './loose.js';
import { POST, type RoutesOf } from './operation.js';

export interface IconsOperations {
  'icons/iniconlist': { method: 'POST'; params: NoParams; result: IconGroup[] };
}

export const iconsRoutes = {
  'icons/iniconlist': POST,
} as const satisfies RoutesOf<IconsOperations>;

/** A heading and the URLs of its icons. */
export interface IconGroup {
  title: string;
  list: string[];
}

export const decodeIconGroups = (json: unknown): IconGroup[] => listOf(json, (m) => ({ title: text(m.title), list: list(m.list).map(text) }));
