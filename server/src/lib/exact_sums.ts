// SQL sums of cents that reach the code exactly. SQLite adds integers exactly to 2^63, but the
// driver turns them into numbers, which are exact only to 2^53: sums leave SQL as text, and sumOf
// (money.ts) reads them as bigint.
import { sql, type Expression, type RawBuilder } from 'kysely';

/** `sum(expression)` as integer text, "0" over no rows. */
export const exactSum = (expression: Expression<unknown> | RawBuilder<unknown>): RawBuilder<string> =>
  sql<string>`cast(coalesce(sum(${expression}), 0) as text)`;

/** A stored sum (a tally's column) as integer text. */
export const exactValue = (expression: Expression<unknown> | RawBuilder<unknown>): RawBuilder<string> =>
  sql<string>`cast(${expression} as text)`;
