// The loose forms in which parameters travel, as the server reads them: numbers arrive as numbers or
// as their text, "nothing" as null, "" or a missing key. A GET sends its parameters in the query,
// where every value arrives as text.

/** A positive integer id, as a number or its text. */
export type Id = number | string;

/** An id that may be absent: null, "", 0 and a missing key all mean none. */
export type OptionalId = Id | null;

/** Ids joined by "," ("1,2,3"), a list of ids, or a single id. */
export type IdList = string | Id[] | number;

/** An integer, as a number or its text. */
export type Int = number | string;

/** A 0/1 switch, as an integer or its text. */
export type Bit = 0 | 1 | '0' | '1';

/** An amount with at most two decimals, as a number or its text ("12.5", 12.5). */
export type Amount = number | string;

/** A text; a number is read as its text. */
export type Text = string | number;

/** A day "yyyy-MM-dd". */
export type Day = string;

/** A month "yyyy-MM". */
export type Month = string;

/** A time of day "HH:mm". */
export type Time = string;

/**
 * The accounting-period start day: an integer 2 to 25 or its text, "MM-DD" (the shown month and the
 * start day), or "" or null for calendar months.
 */
export type StartDay = number | string | null;

/** Sent by the app, read by no one: kept in the parameter types so that what the app sends fits. */
export type Unread = Text | boolean | null;

/** A file field of a multipart form; what carries the bytes is the client's. */
export type FileField = unknown;

// Wire forms of replies.

/** An amount as the server writes it: integer cents as a decimal text, "12.50", "-3.00". */
export type MoneyText = string;

/** An integer as the server writes it in text, "12". */
export type IntText = string;

/** An operation that takes no parameters: the app sends {}. */
export type NoParams = Record<string, never>;

/** The one id of the thing an operation reads, changes or deletes. */
export type IdParams = {
  id: Id;
};
