// Group "lead": importing a bill file into a ledger, and mailing the import template.
import type { FileField, OptionalId, Text } from './loose.js';

/** A form of the ledger, then the file. */
export type ImportParams = {
  ufolderid?: OptionalId;
  file: FileField;
};

/** What became of the file's bills; the message says it in words. */
export type ImportOutcome = {
  imported: number;
  skipped: number;
};

export interface LeadOperations {
  /** A WeChat Pay bill. */
  'lead/weixinadd': { method: 'POST'; multipart: true; params: ImportParams; result: ImportOutcome };
  /** An Alipay transaction list. */
  'lead/alipayadd': { method: 'POST'; multipart: true; params: ImportParams; result: ImportOutcome };
  /** The app's own template. */
  'lead/importadd': { method: 'POST'; multipart: true; params: ImportParams; result: ImportOutcome };
  'lead/moban': { method: 'POST'; params: { email: Text }; result: null };
}
