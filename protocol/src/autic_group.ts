// Group "autic": the user's rules of recurring entries; the server books their records.
import { int, listOf, map, text } from './json.js';
import type { Amount, Bit, Day, Id, IdParams, Int, IntText, MoneyText, NoParams, OptionalId, Text, Unread } from './loose.js';

export type RuleParams = {
  ufolderid?: OptionalId;
  fuid?: OptionalId;
  iconsid?: OptionalId;
  money: Amount;
  /** Needed: the account the entries are paid from. */
  accountid: OptionalId;
  state?: Bit | null;
  remarks?: Text | null;
  startime: Day;
  /** 1 daily, 2 weekly, 3 monthly. */
  unrepeat: Int;
  /** The end in epoch seconds; 0 or none never ends. */
  totime?: OptionalId;
};

/** Left out, the ledger and the category stay as the rule has them. */
export type EditRuleParams = RuleParams & {
  id: Id;
  stut?: Unread;
};

export interface AuticOperations {
  'autic/timinglist': { method: 'POST'; params: NoParams; result: RuleWire[] };
  'autic/timingadd': { method: 'POST'; params: RuleParams; result: null };
  'autic/timingdit': { method: 'POST'; params: EditRuleParams; result: null };
  'autic/timingdel': { method: 'POST'; params: IdParams; result: null };
}

export type RuleWire = {
  id: string;
  ufolderid: string;
  /** The category, twice. */
  iconsid: string;
  fuid: string;
  money: MoneyText;
  accountid: string;
  state: string;
  remarks: string;
  startime: Day;
  unrepeat: string;
  /** Epoch seconds; "0" never ends. */
  totime: IntText;
  /** "0" in force, "1" ended. */
  stut: string;
  /** The category's name and icon. */
  title: string;
  photo: string;
};

/** A rule. The amount stays text, which the list shows and the editor edits; the end is computed with. */
export type Rule = Omit<RuleWire, 'totime'> & {
  totime: number;
};

export function decodeRule(json: unknown): Rule {
  const m = map(json);
  return {
    id: text(m.id),
    ufolderid: text(m.ufolderid),
    iconsid: text(m.iconsid),
    fuid: text(m.fuid),
    money: text(m.money),
    accountid: text(m.accountid),
    state: text(m.state),
    remarks: text(m.remarks),
    startime: text(m.startime),
    unrepeat: text(m.unrepeat),
    totime: int(m.totime),
    stut: text(m.stut),
    title: text(m.title),
    photo: text(m.photo),
  };
}

export const decodeRules = (json: unknown): Rule[] => listOf(json, decodeRule);
