// Every handled request answers HTTP 200 with this envelope; the app reads `code` "0" as success.
export interface Envelope {
  code: string;
  msg: string;
  result: unknown;
}

export const ok = (result: unknown = null, msg = '操作成功'): Envelope => ({ code: '0', msg, result });

export const fail = (code: number | string, msg: string, result: unknown = null): Envelope => ({
  code: String(code),
  msg,
  result,
});

/** Codes the app reacts to: any positive code is toasted, "2" also logs the user out. */
export const CODE_REFUSED = 1;
export const CODE_LOGIN = 2;

/** A refusal raised anywhere below a route; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(msg: string): never {
  throw new ApiError(CODE_REFUSED, msg);
}
