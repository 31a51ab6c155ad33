// The fixed data of the stand-in server, kept as JSON files in server/seed: ledger templates with
// their category sets, the category icon catalogue, account types and icons, currencies. The
// database is seeded from it once; the pictures are drawn from it on request.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathnameOf } from './lib/urls.js';

export interface IconRecipe {
  key: string;
  /** Name of the ionicons glyph drawn on the picture. */
  ion: string;
  color: string;
}

export interface IconGroup {
  title: string;
  icons: IconRecipe[];
}

export interface Template {
  key: string;
  title: string;
  cover: Omit<IconRecipe, 'key'>;
  /** [name, category icon key] pairs, in the order the app shows them. */
  expense: [string, string][];
  income: [string, string][];
}

export interface AccountType {
  title: string;
  /** "0" for an asset account, "1" for a liability (its balance is what is owed). */
  incur: '0' | '1';
}

export interface AccountIcon extends IconRecipe {
  name: string;
}

export interface Currency {
  title: string;
  abridge: string;
  sign: string;
  /** Units of this currency worth one yuan. */
  rate: string;
  color: string;
}

export interface Catalogue {
  iconGroups: IconGroup[];
  templates: Template[];
  accountTypes: AccountType[];
  accountIcons: AccountIcon[];
  currencies: Currency[];
  serviceContact: string;
  /** Words that lead an imported bill to a category, by the category's name. */
  billKeywords: Record<string, string[]>;
}

const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed');

const readSeed = <T>(name: string): T => JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;

export function loadCatalogue(): Catalogue {
  return {
    iconGroups: readSeed('category-icons.json'),
    templates: readSeed('templates.json'),
    accountTypes: readSeed('account-types.json'),
    accountIcons: readSeed('account-icons.json'),
    currencies: readSeed('currencies.json'),
    serviceContact: readSeed<{ serviceContact: string }>('site.json').serviceContact,
    billKeywords: readSeed('bill-keywords.json'),
  };
}

export type PictureKind = 'category' | 'account' | 'cover' | 'currency';

/** Path of a catalogue picture below the API root. */
export const picturePath = (kind: PictureKind, key: string) => `pics/${kind}/${key}.svg`;

/** The key of a catalogue picture URL of the given kind, whatever host it names; null for any other URL. */
export function pictureKeyOf(url: string, kind: PictureKind): string | null {
  const match = new RegExp(`/api/pics/${kind}/([a-z0-9_-]+)\\.svg$`).exec(pathnameOf(url) ?? '');
  return match ? match[1] : null;
}
