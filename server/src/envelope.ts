// Every handled request answers HTTP 200 with the protocol's envelope; the app reads `code` "0" as success.
import { CODE_LOGIN, CODE_OK, CODE_REFUSED, type Envelope } from '@varud/protocol';

export { CODE_LOGIN, CODE_REFUSED, type Envelope };

/** A success. Its result takes its type from the operation that answers, so a wrong key does not compile. */
export const ok = <T>(result: NoInfer<T>, msg = '操作成功'): Envelope<T> => ({ code: CODE_OK, msg, result });

export const fail = (code: number | string, msg: string): Envelope<null> => ({ code: String(code), msg, result: null });

/** A refusal raised anywhere below a route; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(msg: string): never {
  throw new ApiError(CODE_REFUSED, msg);
}
