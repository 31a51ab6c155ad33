// Group "folder": ledgers, their members and invitations, and the categories of a category set.
import { listOf, text } from './json.js';
import { decodeLedger, type Ledger } from './ledger.js';
import type { Bit, Id, IdParams, NoParams, OptionalId, Text, Unread } from './loose.js';

export type NewLedgerParams = {
  /** The chosen template's id, which becomes the ledger's category set. */
  folderid: Id;
  title: Text;
  currency?: Unread;
};

export type EditLedgerParams = {
  id: Id;
  title: Text;
  currency?: Unread;
};

/** A ledger by its `id`, which requests send as `ufolderid`. */
export type LedgerParams = {
  ufolderid: Id;
};

export type RemoveMemberParams = {
  uid: Id;
  ufolderid: Id;
};

export type CategoryListParams = {
  /** The ledger's category set (its `folderid`, not its `id`). */
  folderid: Id;
  /** 0 expense, 1 income. */
  stype: Bit;
};

/** A new category, or with `id` an edited one, whose set and kind stay as created. */
export type CategoryParams = {
  id?: OptionalId;
  tutitle: Text;
  tuphoto: Text;
  /** Needed for a new category. */
  folderid?: Id;
  /** Needed for a new category. */
  stype?: Bit;
  fuid?: Unread;
};

export interface FolderOperations {
  'folder/folderlist': { method: 'POST'; params: NoParams; result: Ledger[] };
  'folder/index': { method: 'GET'; params: NoParams; result: LedgerTemplate[] };
  'folder/folderadd': { method: 'POST'; params: NewLedgerParams; result: null };
  'folder/forderedt': { method: 'POST'; params: EditLedgerParams; result: null };
  'folder/forderdel': { method: 'POST'; params: IdParams; result: null };
  'folder/folderuserlist': { method: 'POST'; params: LedgerParams; result: Member[] };
  'folder/incode': { method: 'POST'; params: { invitecode: Text }; result: null };
  'folder/signout': { method: 'POST'; params: LedgerParams; result: null };
  'folder/deluser': { method: 'POST'; params: RemoveMemberParams; result: null };
  'folder/iconslist': { method: 'POST'; params: CategoryListParams; result: Category[] };
  'folder/iconsadd': { method: 'POST'; params: CategoryParams; result: null };
  'folder/delicons': { method: 'POST'; params: IdParams; result: null };
}

/** A template offered when a ledger is created; its id is a category set. */
export type LedgerTemplate = {
  id: string;
  foldertitle: string;
  photourl: string;
};

/** A member of a ledger, its owner first. */
export type Member = {
  id: string;
  uhead: string;
  nickname: string;
};

export type Category = {
  id: string;
  tutitle: string;
  tuphoto: string;
  /** "0" expense, "1" income. */
  stype: string;
  /** "0" for a built-in category, else its owner's id. */
  uid: string;
};

export const decodeLedgers = (json: unknown): Ledger[] => listOf(json, decodeLedger);

export const decodeLedgerTemplates = (json: unknown): LedgerTemplate[] =>
  listOf(json, (m) => ({ id: text(m.id), foldertitle: text(m.foldertitle), photourl: text(m.photourl) }));

export const decodeMembers = (json: unknown): Member[] =>
  listOf(json, (m) => ({ id: text(m.id), uhead: text(m.uhead), nickname: text(m.nickname) }));

export const decodeCategories = (json: unknown): Category[] =>
  listOf(json, (m) => ({ id: text(m.id), tutitle: text(m.tutitle), tuphoto: text(m.tuphoto), stype: text(m.stype), uid: text(m.uid) }));
