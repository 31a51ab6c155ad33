// Group "export": a ledger's bills of a period as a spreadsheet, mailed to the address given.
import type { Int, OptionalId, Text } from './loose.js';

export type ExportParams = {
  email: Text;
  ufolderid?: OptionalId;
  /** 1 this month, 2 last month, 3 this year, 4 all time, 5 the period in `shijian`. */
  type: Int;
  /** "yyyy-MM-dd~yyyy-MM-dd" for type 5. */
  shijian?: Text | null;
};

export interface ExportOperations {
  'export/addexport': { method: 'POST'; params: ExportParams; result: null };
}
