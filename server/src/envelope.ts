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
