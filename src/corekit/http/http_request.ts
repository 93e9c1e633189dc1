import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { currentLocale, tr } from '../../platform/translations';
import { Connectivity } from '../util/connectivity';
import { DeviceUtil } from '../util/device_util';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/sp_util';
import { defaultHttpSettings, type HttpSettings } from './http_config';
import { Method } from './method';
import { HttpException, NetCode, TransportError } from './net_error';

export type FailureCallback = (code: number, message: string) => void;
/** `body`: the parsed reply; `text`: the reply as it came, for readers that need what a parse loses (the order of keys). */
export type SuccessCallback = (body: unknown, text: string) => void;
/** A JSON object (map), a JSON array (list), a JSON text, or nothing. */
export type RequestData = object | string | null | undefined;

export interface RequestOptions {
  /** Aborting it cancels the request (code 1005). */
  cancel?: AbortSignal;
  /** Extra query parameters of a GET, added after the body. */
  query?: Record<string, string>;
}

/** Header values hidden from the log. */
const SECRET_HEADERS = ['innovation-session', 'sign'];
const HIDDEN = '<hidden>';

/** The MD5 digest of the UTF-8 bytes of `text`, 32 lowercase hex digits. */
export function generateMD5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** A uniformly random integer in [0, 100000) from the cryptographic source. */
export function makeNonce(): number {
  const limit = 4294967296 - (4294967296 % 100000);
  const buf = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % 100000;
  }
}

/** The text that is sent (and signed) for `data`. */
export function bodyTextOf(data: RequestData): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

/** "zh-CN", "en-US"; the language alone when the locale has no country. */
export function languageTag(locale: string = currentLocale()): string {
  const [lang, country] = locale.replace('-', '_').split('_');
  return country ? `${lang}-${country}` : lang;
}

/** "{k: v, k: v}" without quotes, in the map's order. */
export function plainMapText(map: Record<string, unknown>): string {
  return '{' + Object.entries(map).map(([k, v]) => `${k}: ${v}`).join(', ') + '}';
}

/** Header values must be Latin-1 text; anything outside printable ASCII is percent-encoded. */
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => encodeURIComponent(c));
}

export interface SignInputs {
  bodyText: string;
  deviceInfo: Record<string, unknown>;
  timestamp: number;
  nonce: number;
  token: string;
  languageTag: string;
  clientId: string;
  clientSecret: string;
}

/** The header set of one request, in order; adds "acceptLanguage" to the device map. */
export function buildHeaders(s: SignInputs): Record<string, string> {
  const signText = s.bodyText + s.clientId + String(s.nonce) + String(s.timestamp) + s.clientSecret;
  if (!('acceptLanguage' in s.deviceInfo)) s.deviceInfo.acceptLanguage = s.languageTag;
  return {
    info: headerSafe(plainMapText(s.deviceInfo)),
    deviceNo: headerSafe(String(s.deviceInfo.deviceNo ?? '')),
    'innovation-session': headerSafe(s.token),
    timestamp: String(s.timestamp),
    nonce: String(s.nonce),
    accessId: s.clientId,
    sign: generateMD5(signText),
    'Accept-Language': s.languageTag,
  };
}

/** The header map as a log text, with the session token and the signature hidden. */
export function headersForLog(headers: Record<string, string> | Headers): string {
  const entries: [string, string][] = headers instanceof Headers ? [...headers.entries()] : Object.entries(headers);
  return plainMapText(
    Object.fromEntries(entries.map(([k, v]) => [k, SECRET_HEADERS.includes(k.toLowerCase()) ? HIDDEN : v])),
  );
}

function dataText(data: RequestData): string {
  if (data === undefined || data === null) return 'null';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Reports a failure that ends a request without a transport code. */
function reportUncaught(what: string, e: unknown): void {
  console.error(`Request failure (${what}):`, e);
}

/** The one HTTP client of the app. */
export class HttpRequest {
  private static _instance: HttpRequest | null = null;
  private static _settings: HttpSettings = defaultHttpSettings;
  contentType = 'application/json';

  private constructor(readonly settings: HttpSettings) {}

  static createInstance(): HttpRequest {
    const c = (HttpRequest._instance ??= new HttpRequest(HttpRequest._settings));
    c.contentType = 'application/json';
    return c;
  }

  /** Replaces the settings of the client (tests, or before the first request). */
  static configure(settings: Partial<HttpSettings>): void {
    HttpRequest._settings = { ...HttpRequest._settings, ...settings };
    HttpRequest._instance = null;
  }

  static get settings(): HttpSettings {
    return HttpRequest._settings;
  }

  /** `callback(code, message)`; a code of 0 becomes 9999. */
  static _onError(code: number, message: string, callback: FailureCallback): void {
    if (code === 0) callback(NetCode.unknown, tr('unknowError'));
    else callback(code, message);
  }

  /**
   * Performs one request. Exactly one of the callbacks runs, unless a callback
   * itself fails (that is reported and ends the request).
   */
  static async request(
    method: Method,
    path: string,
    data: RequestData,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback,
    options: RequestOptions = {},
  ): Promise<void> {
    let outcome: { ok: true; body: unknown; text: string } | { ok: false; code: number; message: string };
    try {
      outcome = await HttpRequest.send(method, path, data, options);
    } catch (e) {
      // a failure inside the client itself (device information, storage, ...)
      reportUncaught(path, e);
      outcome = { ok: false, code: NetCode.unknown, message: tr('unknowError') };
    }
    try {
      if (outcome.ok) onSuccess(outcome.body, outcome.text);
      else HttpRequest._onError(outcome.code, outcome.message, onFailure);
    } catch (e) {
      reportUncaught(`callback of ${path}`, e);
    }
  }

  private static async send(
    method: Method,
    path: string,
    data: RequestData,
    options: RequestOptions,
  ): Promise<{ ok: true; body: unknown; text: string } | { ok: false; code: number; message: string }> {
    if ((await Connectivity.check()) === 'none' && (await Connectivity.check()) === 'none') {
      return { ok: false, code: NetCode.noNetwork, message: tr('noNetworkInfo') };
    }
    const client = HttpRequest.createInstance();
    if (data !== null && typeof data === 'object' && !Array.isArray(data) && !('userNo' in data)) {
      (data as Record<string, unknown>).userNo = SpUtil.getUserInfo()?.userNo ?? null;
    }
    const deviceInfo: Record<string, unknown> = await DeviceUtil.getDeviceInfo();
    const bodyText = bodyTextOf(data);
    const headers = buildHeaders({
      bodyText,
      deviceInfo,
      timestamp: Date.now(),
      nonce: makeNonce(),
      token: SpUtil.getStringInfo('token'),
      languageTag: languageTag(),
      clientId: client.settings.clientId,
      clientSecret: client.settings.clientSecret,
    });
    console.log('请求头' + headersForLog(headers));

    let url = client.settings.baseUrl + path;
    const isGet = method === Method.GET || method === Method.HEAD;
    if (isGet) {
      const q = new URLSearchParams({ body: bodyText, ...(options.query ?? {}) });
      url += (url.includes('?') ? '&' : '?') + q.toString();
    }
    try {
      const reply = await client.fetchWithTimeouts(
        url,
        {
          method: method.value.toUpperCase(),
          headers: { ...headers, 'Content-Type': client.contentType },
          body: isGet ? undefined : bodyText,
        },
        options.cancel,
      );
      const session = (reply.headers.get('innovation-session') ?? '').split(',')[0].trim();
      if (session) SpUtil.putStringInfo('token', session);
      LogUtil.d(
        '>>api:' + path + '>===parameters:==' + dataText(data) + '>====>result>>>>>>>' + reply.text +
          '>=====>responseHeader>>>>>>' + headersForLog(reply.headers),
      );
      return { ok: true, body: reply.body, text: reply.text };
    } catch (e) {
      const err = HttpException.handleException(e);
      console.log('异常=====>' + (e instanceof Error ? e.message : String(e)) + ' ' + err.message);
      return { ok: false, code: err.code, message: err.message };
    }
  }

  /**
   * `fetch` with the client's own time-outs. The browser does not tell
   * connecting from sending apart, so the reply's head (status and headers)
   * must arrive within the connect and send time-outs together, else the
   * request ends as a connect time-out (1004); the body then must arrive
   * within the receive time-out (1004 as well).
   */
  private async fetchWithTimeouts(
    url: string,
    init: RequestInit,
    cancel?: AbortSignal,
  ): Promise<{ headers: Headers; text: string; body: unknown }> {
    const ctrl = new AbortController();
    let reason: 'timeout' | 'cancel' | null = null;
    const onCancel = () => {
      reason ??= 'cancel';
      ctrl.abort();
    };
    if (cancel?.aborted) throw new TransportError('cancel', 'The request was cancelled');
    cancel?.addEventListener('abort', onCancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reason ??= 'timeout';
        ctrl.abort();
      }, ms);
    };
    try {
      arm(this.settings.connectTimeoutMs + this.settings.sendTimeoutMs);
      let res: Response;
      try {
        res = await fetch(url, { ...init, signal: ctrl.signal });
      } catch (e) {
        if (reason === 'timeout') throw new TransportError('connectTimeout', 'No reply head within the connect and send time-outs', e);
        if (reason === 'cancel') throw new TransportError('cancel', 'The request was cancelled', e);
        throw new TransportError('other', e instanceof Error ? e.message : String(e), e);
      }
      arm(this.settings.receiveTimeoutMs);
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (reason === 'timeout') throw new TransportError('receiveTimeout', 'The reply did not arrive within the time-out', e);
        if (reason === 'cancel') throw new TransportError('cancel', 'The request was cancelled', e);
        throw new TransportError('badResponse', e instanceof Error ? e.message : String(e), e);
      }
      let body: unknown = text;
      if ((res.headers.get('content-type') ?? '').toLowerCase().includes('json')) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      return { headers: res.headers, text, body };
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }
}
