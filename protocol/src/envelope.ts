// Every reply is this envelope, answered with HTTP 200 whatever happened. `code` "0" is success; any
// positive code is a refusal whose `msg` the app toasts, and "2" also logs the user out.

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  /** What the operation gives on success; null on a refusal. */
  result: T;
}

export const CODE_OK = '0';
export const CODE_REFUSED = '1';
export const CODE_LOGIN = '2';
