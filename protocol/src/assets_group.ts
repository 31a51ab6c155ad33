// Group "assets": accounts, their balances and records, account types and account icons.
import { decodeDayGroups, type DayGroup, type DayGroupWire } from './day_groups.js';
import { listOf, map, num, text } from './json.js';
import type { Amount, Id, IdParams, MoneyText, NoParams, Text, Unread } from './loose.js';

/** What the account editor sends; the balance is the one the user typed. */
export type AccountParams = {
  meanstitle: Text;
  /** The icon's URL. */
  photo: Text;
  /** The account type. */
  categoryid: Id;
  amount: Amount;
  cardnum?: Text | null;
  remarks?: Text | null;
  incur?: Unread;
  saturated?: Unread;
};

export type EditAccountParams = AccountParams & {
  id: Id;
};

export interface AssetsOperations {
  'assets/assetslist': { method: 'POST'; params: NoParams; result: FundsWire };
  'assets/assetsxq': { method: 'POST'; params: IdParams; result: AccountDetailWire };
  'assets/assetsadd': { method: 'POST'; params: AccountParams; result: null };
  'assets/assetsidt': { method: 'POST'; params: EditAccountParams; result: null };
  'assets/delfolder': { method: 'POST'; params: IdParams; result: null };
  'assets/categorylist': { method: 'POST'; params: NoParams; result: AccountType[] };
  'assets/acciconlist': { method: 'POST'; params: NoParams; result: AccountIcon[] };
}

export type AccountWire = {
  id: string;
  meanstitle: string;
  photo: string;
  /** The balance; for a liability what is owed. */
  amount: MoneyText;
  categoryid: string;
  cardnum: string;
  remarks: string;
  /** Its type's `incur`, "1" for a liability. */
  incur: string;
};

/** The accounts of one type, with the type's fields. */
export type AccountGroupWire = AccountType & {
  list: AccountWire[];
};

export type FundsWire = {
  tongji: { zichan: MoneyText; fuzhai: MoneyText };
  lists: AccountGroupWire[];
};

export type AccountDetailWire = {
  info: AccountWire;
  list: DayGroupWire[];
};

/** An account; its balance is a number, which every screen formats or computes with. */
export type Account = Omit<AccountWire, 'amount'> & {
  amount: number;
};

export type AccountGroup = AccountType & {
  list: Account[];
};

/** The funds summary: total assets less debts, total debts, and the accounts by type. */
export type Funds = {
  tongji: { zichan: number; fuzhai: number };
  lists: AccountGroup[];
};

export type AccountDetail = {
  info: Account;
  list: DayGroup[];
};

/** An account as the app lists them all: with its group, without the group's own list, as `category`. */
export type ListedAccount = Account & {
  category: AccountType & { list: null };
};

export type AccountType = {
  id: string;
  title: string;
  incur: string;
};

/** An icon, with the name proposed for a new account that takes it. */
export type AccountIcon = {
  id: string;
  photo: string;
  name: string;
};

export function decodeAccount(json: unknown): Account {
  const m = map(json);
  return {
    id: text(m.id),
    meanstitle: text(m.meanstitle),
    photo: text(m.photo),
    amount: num(m.amount),
    categoryid: text(m.categoryid),
    cardnum: text(m.cardnum),
    remarks: text(m.remarks),
    incur: text(m.incur),
  };
}

function decodeAccountType(json: unknown): AccountType {
  const m = map(json);
  return { id: text(m.id), title: text(m.title), incur: text(m.incur) };
}

export function decodeFunds(json: unknown): Funds {
  const m = map(json);
  const totals = map(m.tongji);
  return {
    tongji: { zichan: num(totals.zichan), fuzhai: num(totals.fuzhai) },
    lists: listOf(m.lists, (group) => ({ ...decodeAccountType(group), list: listOf(group.list, decodeAccount) })),
  };
}

export function decodeAccountDetail(json: unknown): AccountDetail {
  const m = map(json);
  return { info: decodeAccount(m.info), list: decodeDayGroups(m.list) };
}

export const decodeAccountTypes = (json: unknown): AccountType[] => listOf(json, decodeAccountType);

export const decodeAccountIcons = (json: unknown): AccountIcon[] =>
  listOf(json, (m) => ({ id: text(m.id), photo: text(m.photo), name: text(m.name) }));
