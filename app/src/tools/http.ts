import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { appVersion } from '../device/app_info';
import { Analytics } from './analytics';
import { int, isMap, jsonParse, text, type JsonMap } from './json';
import { debugLog, redact } from './log';
import { API_BASE } from './app_settings';
import { dismissLoading, showLoading, showToast } from './overlay';

export enum ApiMethod {
  get,
  post,
}

/** A file to send as a field of a multipart form. */
export class FilePart {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}
}

/** An operation's parameters: its fields, JSON values or files. */
export type RequestParams = object;

/**
 * What the client needs of the logged-in user. The app-wide state hands it in, so the client does
 * not depend on the state it serves.
 */
export interface HttpSession {
  /** The logged-in user's id and token; an empty id when no user is known. */
  user(): { id: string; token: string };
  /** Grows whenever the user changes (a logout included). */
  epoch(): number;
  /** The local logout. */
  logOut(): Promise<void>;
}

const NO_SESSION: HttpSession = { user: () => ({ id: '', token: '' }), epoch: () => 0, logOut: async () => undefined };

export const FAIL_FORMAT: JsonMap = { code: -1, status: 'fail', msg: '数据格式异常。' };
export const FAIL_NO_ANSWER: JsonMap = { code: -2, status: 'fail', msg: '未响应。' };
export const FAIL_NOT_LOGGED_IN: JsonMap = { code: -3, status: 'fail', msg: '未登录' };

const TIMEOUT_MS = 8000;

/** The server's refusal of a ledger the user no longer has; the operations say what follows from it. */
export const LEDGER_GONE = '账本不存在';

/** A reply code is readable when it is a number or the text of one. */
function hasReadableCode(reply: JsonMap): boolean {
  const code = reply.code;
  if (typeof code === 'number') return Number.isFinite(code);
  return typeof code === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(code);
}

/** The app's only way to the server: sends one request and always hands back a reply object. */
export class Http {
  private static _instance: Http | undefined;
  private static session: HttpSession = NO_SESSION;

  /** Hands the client the logged-in user; the app-wide state does it once, when it is made. */
  static attachSession(session: HttpSession): void {
    Http.session = session;
  }

  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  private readonly client: AxiosInstance;
  private baseURL = API_BASE;

  private constructor() {
    // Connect and receive each have 8 s; the client's one time-out covers both.
    this.client = axios.create({ timeout: TIMEOUT_MS * 2, responseType: 'text', transformResponse: [(data) => data] });
  }

  /** Points the client at another server; for tests against a local endpoint. */
  configure(options: { baseURL?: string; timeoutMs?: number; adapter?: AxiosAdapter | 'http' | 'fetch' | 'xhr' }): void {
    if (options.baseURL) this.baseURL = options.baseURL;
    if (options.timeoutMs !== undefined) this.client.defaults.timeout = options.timeoutMs;
    if (options.adapter) this.client.defaults.adapter = options.adapter;
  }

  async request(
    path: string,
    parameters: RequestParams | undefined | null,
    method: ApiMethod,
    needLogin: boolean,
    showLoadingOverlay: boolean,
    { uploadFile = false }: { uploadFile?: boolean } = {},
  ): Promise<JsonMap> {
    this.client.defaults.baseURL = this.baseURL;
    const params: RequestParams = parameters ?? {};
    debugLog(`${this.baseURL}[${path}]-[${JSON.stringify(redact(params, ['code']))}]`);

    const user = Http.session.user();
    if (needLogin && user.id === '') {
      await Http.session.logOut();
      debugLog(FAIL_NOT_LOGGED_IN.msg as string);
      return { ...FAIL_NOT_LOGGED_IN };
    }
    const epoch = Http.session.epoch();

    // The token follows the current user on every request, so no request after a logout carries it.
    const token = user.token;
    if (token) this.client.defaults.headers.common.token = token;
    else delete this.client.defaults.headers.common.token;
    this.client.defaults.headers.common.version = await appVersion();

    if (showLoadingOverlay) showLoading();
    let response: AxiosResponse<string> | undefined;
    try {
      response = await this.send(path, params, method, uploadFile);
    } catch (error) {
      if (error instanceof AxiosError) {
        Analytics.event('request', { api: path, exception: error.message });
      }
    } finally {
      if (showLoadingOverlay) dismissLoading();
    }

    const reply = this.buildReply(path, response);
    const code = text(reply.code);
    if (code !== '0') {
      // A stale "2" belongs to a session that has already ended; it must not log out the next one.
      if (code === '2' && epoch === Http.session.epoch()) void Http.session.logOut();
      if (int(reply.code) > 0 && text(reply.msg) !== LEDGER_GONE) void showToast(text(reply.msg));
    }
    return reply;
  }

  private send(path: string, params: RequestParams, method: ApiMethod, uploadFile: boolean): Promise<AxiosResponse<string>> {
    if (method === ApiMethod.get) return this.client.get(path, { params });
    if (uploadFile) {
      const form = new FormData();
      for (const [key, value] of Object.entries(params) as [string, unknown][]) {
        if (value instanceof FilePart) form.append(key, value.blob, value.filename);
        else if (value !== undefined && value !== null) form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
      }
      return this.client.post(path, form);
    }
    return this.client.post(path, params, { headers: { 'Content-Type': 'application/json' } });
  }

  private buildReply(path: string, response: AxiosResponse<string> | undefined): JsonMap {
    if (!response) return { ...FAIL_NO_ANSWER };
    if (response.status !== 200) {
      return { code: response.status, status: response.statusText, msg: response.statusText };
    }
    const body: unknown = typeof response.data === 'string' ? jsonParse(response.data) : response.data;
    // A body without a readable code is no answer the app can trust, never a success.
    if (!isMap(body) || !hasReadableCode(body)) return { ...FAIL_FORMAT };
    debugLog(`[${path}] ${JSON.stringify(redact(body))}`);
    return body;
  }
}
