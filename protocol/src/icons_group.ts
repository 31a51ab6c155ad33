// Group "icons": the catalogue of category icons offered by the category editor.
import { list, listOf, text } from './json.js';
import type { NoParams } from './loose.js';

export interface IconsOperations {
  'icons/iniconlist': { method: 'POST'; params: NoParams; result: IconGroup[] };
}

/** A heading and the URLs of its icons. */
export type IconGroup = {
  title: string;
  list: string[];
};

export const decodeIconGroups = (json: unknown): IconGroup[] =>
  listOf(json, (m) => ({ title: text(m.title), list: list(m.list).map(text) }));
