/*
 * Sends requests through the service client to a scripted local server and checks both what went
 * out and which callback came back. Settings, preferences, connectivity, device source, login
 * state and log sink are shared by the whole module, so they are set anew before each test, and a
 * test changes just what its case needs before it sends. `road` waits for one request to end and
 * collects its outcome. The signing helpers are also called directly with a fixed nonce and
 * timestamp, which a real request picks for itself.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../platform';
import { addTranslations, updateLocale } from '../../platform/translations';
import { AppManager } from '../app/app_manager';
import { MyUserInfo } from '../model/my_user_info';
import { Connectivity, ManualConnectivity } from '../util/connectivity';
import { DeviceUtil, type DeviceInfoSource } from '../util/device_util';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/sp_util';
import { buildHeaders, generateMD5, HttpRequest, languageTag, makeNonce } from './http_request';
import { Method } from './method';
import { Request } from './request';
import { json, ScriptedServer } from './testing/scripted_server';

const server = new ScriptedServer();
let base = '';
let net: ManualConnectivity;
let logLines: string[];

/**
 * The source is handed over as a function that builds it, so a test can swap in a variant with one
 * method changed. 'dev-123' is the number expected later in the `deviceNo` header.
 */
const fakeDevice = (): DeviceInfoSource => ({
  identifier: async () => 'dev-123',
  board: 'b', brand: 'brand6', hardware: 'h', device: 'd', manufacturer: 'm', model: 'mo', product: 'p',
  serialNumber: 'unknown', systemVersion: 33, localeName: 'en_US',
});

// The server's address is known only once it has started, so `base` is filled here. The four texts
// are the messages that the failure cases expect.
beforeAll(async () => {
  base = await server.start();
  addTranslations('en_US', { noNetworkInfo: 'no network', connectError: 'timeout', cancelRequest: 'cancelled', unknowError: 'unknown' });
  updateLocale('en_US');
});
afterAll(() => server.stop());

// The new empty storage keeps a token or user saved by one test out of the next. All settings are
// given each time because later tests override just one or two of them, and those changes would
// otherwise carry over.
beforeEach(async () => {
  resetRegistry();
  put(await PreferenceStore.open(new MemoryStorage()));
  // long enough that an answered request never times out on a busy machine, short enough for the time-out cases
  HttpRequest.configure({
    baseUrl: base,
    clientId: 'client0001',
    clientSecret: 'f'.repeat(32),
    connectTimeoutMs: 750,
    sendTimeoutMs: 750,
    receiveTimeoutMs: 1500,
  });
  net = new ManualConnectivity('wifi');
  Connectivity.setSource(net);
  DeviceUtil.setSource(fakeDevice);
  AppManager.resetForTest();
  logLines = [];
  LogUtil.setSink((l) => logLines.push(l));
  // Emptied in place, so the server goes on adding to the same array.
  server.received.length = 0;
  server.script = (_r, res) => json(res, { code: 20000, data: { ok: 1 } });
});
afterEach(() => {
  LogUtil.setSink(null);
  Connectivity.setSource(null);
  DeviceUtil.setSource(null);
  Request.setLoadingOverlay(null);
  vi.restoreAllMocks();
});

/** Runs one request through the road and gives what happened. */
async function road(method: Method, data: unknown, showLoading = false) {
  // A key appears only when its callback runs, so an empty result means that neither was called.
  const out: { success?: unknown; fail?: [number, string] } = {};
  await Request._request(
    method,
    'public/x',
    data as never,
    showLoading,
    (d) => (out.success = d),
    (c, m) => (out.fail = [c, m]),
  );
  return out;
}

describe('signature and headers', () => {
  it('signs body + client id + nonce + timestamp + secret with lowercase MD5', () => {
    // The signature covers this exact text, so key order, spacing and the explicit null all count.
    const body = '{"a":1,"userNo":null}';
    const headers = buildHeaders({
      bodyText: body, deviceInfo: { deviceNo: 'D1' }, timestamp: 1700000000000, nonce: 4711,
      token: 'tok', languageTag: 'zh-CN', clientId: 'client0001', clientSecret: 'abc',
    });
    const expected = createHash('md5').update(body + 'client0001' + '4711' + '1700000000000' + 'abc').digest('hex');
    expect(headers.sign).toBe(expected);
    // The fixed digest pins the result itself; the check above only repeats the formula.
    expect(headers.sign).toBe('5e942b1022c7999d0d6556556f7e7b08');
    expect(generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Non-ASCII text must be hashed as its UTF-8 bytes, or the signature would differ from one
    // made over the bytes that are sent.
    expect(generateMD5('数独')).toBe(createHash('md5').update('数独', 'utf8').digest('hex'));
  });

  it('gives the header set in order, with acceptLanguage added to the device map unless present', () => {
    const info: Record<string, unknown> = { platform: 'android', deviceNo: 'D1', network: 'wifi' };
    const h = buildHeaders({ bodyText: 'null', deviceInfo: info, timestamp: 5, nonce: 7, token: '', languageTag: 'en-US', clientId: 'c', clientSecret: 's' });
    expect(Object.keys(h)).toEqual(['info', 'deviceNo', 'innovation-session', 'timestamp', 'nonce', 'accessId', 'sign', 'Accept-Language']);
    // The device map is written as plain `key: value` pairs without quotes, not as JSON, with the
    // added language at the end.
    expect(h.info).toBe('{platform: android, deviceNo: D1, network: wifi, acceptLanguage: en-US}');
    expect(h).toMatchObject({ deviceNo: 'D1', 'innovation-session': '', timestamp: '5', nonce: '7', accessId: 'c', 'Accept-Language': 'en-US' });
    // A language already in the map wins: 'fr' stays although the tag passed in is 'en-US'.
    const kept: Record<string, unknown> = { deviceNo: 'D', acceptLanguage: 'fr' };
    expect(buildHeaders({ bodyText: '', deviceInfo: kept, timestamp: 1, nonce: 1, token: '', languageTag: 'en-US', clientId: 'c', clientSecret: 's' }).info).toBe(
      '{deviceNo: D, acceptLanguage: fr}',
    );
  });

  it.each([
    ['zh_CN', 'zh-CN'],
    ['en_US', 'en-US'],
    ['fr', 'fr'],
  ])('language tag of %s is %s', (loc, tag) => expect(languageTag(loc)).toBe(tag));

  it('draws nonces from the cryptographic source within [0, 100000)', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const n = Array.from({ length: 200 }, makeNonce);
    expect(spy).toHaveBeenCalled();
    expect(n.every((x) => Number.isInteger(x) && x >= 0 && x < 100000)).toBe(true);
    // Among 100000 possible values, 200 draws make about 200 × 199 / 2 / 100000 = 0.2 repeated
    // pairs, so a limit of 150 different values does not fail by chance, yet catches a source that
    // is stuck.
    expect(new Set(n).size).toBeGreaterThan(150);
  });

  it('sends the signed headers the service can check against the exact body sent', async () => {
    SpUtil.putStringInfo('token', 'T0K3N');
    await road(Method.POST, { b: 2 });
    const r = server.last;
    expect(r.method).toBe('POST');
    expect(r.body).toBe('{"b":2,"userNo":null}');
    // Recomputed from the body, nonce and timestamp the server received, so a body serialised
    // again after signing, with any difference in its text, would fail here.
    const sign = createHash('md5').update(r.body + 'client0001' + r.headers.nonce + r.headers.timestamp + 'f'.repeat(32)).digest('hex');
    expect(r.headers.sign).toBe(sign);
    expect(r.headers['innovation-session']).toBe('T0K3N');
    // Node gives incoming header names in lower case, hence `accessid` and `deviceno` for what is
    // sent as `accessId` and `deviceNo`.
    expect(r.headers.accessid).toBe('client0001');
    expect(r.headers.deviceno).toBe('dev-123');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.info).toContain('deviceNo: dev-123');
  });
});

describe('bodies', () => {
  it('adds "userNo" of the stored user to a map body, null without one, and keeps a given value', async () => {
    await road(Method.POST, { a: 1 });
    // Without a stored user the key is still sent, with the value null, rather than left out.
    expect(JSON.parse(server.last.body)).toEqual({ a: 1, userNo: null });
    const u = new MyUserInfo();
    u.userNo = 'U9';
    SpUtil.putUserInfo(u);
    await road(Method.POST, { a: 1 });
    expect(server.last.body).toBe('{"a":1,"userNo":"U9"}');
    // User U9 is still stored here, yet the null stays: what counts is whether the key is present,
    // not whether it has a value.
    await road(Method.POST, { userNo: null });
    expect(server.last.body).toBe('{"userNo":null}');
  });

  it('sends a text body unchanged and signs exactly that text', async () => {
    // A list in text form has no place for `userNo`, so nothing is added, and the signature is
    // made over these same characters.
    const text = '[{"houses":"4","stage":1}]';
    await road(Method.POST, text);
    expect(server.last.body).toBe(text);
    const r = server.last;
    expect(r.headers.sign).toBe(createHash('md5').update(text + 'client0001' + r.headers.nonce + r.headers.timestamp + 'f'.repeat(32)).digest('hex'));
  });

  it('carries a GET body as the query parameter "body"', async () => {
    await road(Method.GET, { q: 'x y' });
    const url = new URL(server.last.url, base);
    expect(server.last.method).toBe('GET');
    // `searchParams` undoes the URL encoding, so this compares the JSON text itself, including the
    // space in "x y".
    expect(url.searchParams.get('body')).toBe('{"q":"x y","userNo":null}');
    expect(server.last.body).toBe('');
  });
});

describe('transport codes', () => {
  it('reports 1000 after two checks without connection, and sends nothing', async () => {
    net.state = 'none';
    expect((await road(Method.POST, {})).fail).toEqual([1000, 'no network']);
    // The connection is checked a second time before the request is given up, and the empty
    // `received` list shows that this happens before anything is sent.
    expect(net.checks).toBe(2);
    expect(server.received).toHaveLength(0);
  });

  it('goes on when the second check finds a connection', async () => {
    let n = 0;
    // The counter makes the first check answer 'none' and the second 'wifi', so the request must
    // go on and succeed.
    Connectivity.setSource({ check: async () => (n++ === 0 ? 'none' : 'wifi'), onChanged: () => () => {} });
    expect((await road(Method.POST, {})).success).toEqual({ ok: 1 });
  });

  it('ends a request whose reply head does not come within the connect and send time-outs with 1004, whatever the receive time-out', async () => {
    // a receive time-out longer than the test may run: only the head bound can end it
    HttpRequest.configure({ receiveTimeoutMs: 600_000 });
    server.script = () => {}; // never answers
    expect((await road(Method.GET, {})).fail).toEqual([1004, 'timeout']);
  });

  it('bounds the body by the receive time-out once the head has come (1004)', async () => {
    // The reverse of the case above: the wait for the head may last minutes, so only the receive
    // time-out of 1500 ms can end this request.
    HttpRequest.configure({ connectTimeoutMs: 300_000, sendTimeoutMs: 300_000 });
    server.script = (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Writing a first piece sends the head as well. The reply is never ended, which leaves the
      // client waiting in the body.
      res.write('{"code":');
    };
    expect((await road(Method.GET, {})).fail).toEqual([1004, 'timeout']);
  });

  it('maps a cancelled request to 1005', async () => {
    server.script = () => {};
    const ctrl = new AbortController();
    const out: { fail?: [number, string] } = {};
    // Called directly because `road` has no way to pass a cancel signal.
    const p = Request.get('public/x', {}, false, () => {}, (c, m) => (out.fail = [c, m]), { cancel: ctrl.signal });
    // 50 ms is well below the 750 ms time-outs, so the abort ends the request and the code is 1005
    // rather than 1004.
    setTimeout(() => ctrl.abort(), 50);
    await p;
    expect(out.fail).toEqual([1005, 'cancelled']);
  });

  it('maps a refused connection to 9999', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before any reply head. That
    // gives 9999, unlike a reply that breaks off later.
    HttpRequest.configure({ baseUrl: 'http://127.0.0.1:1/sudoku/' });
    expect((await road(Method.POST, {})).fail).toEqual([9999, 'unknown']);
  });

  it('maps a reply cut off mid-body to 1000', async () => {
    server.script = (_r, res) => {
      // The head promises 100 bytes but only the 8 of `{"code":` follow, so the client can tell
      // that the body is incomplete.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"code":');
      // The short delay lets the head and the first bytes leave before the connection is cut;
      // otherwise this could turn into a failure before the head.
      setTimeout(() => res.destroy(), 20);
    };
    expect((await road(Method.POST, {})).fail).toEqual([1000, 'no network']);
  });

  it('ends with 9999 when the device information cannot be read', async () => {
    // The identifier is needed for the headers, so its failure comes before sending. It still has
    // to reach the fail callback instead of rejecting the request's promise.
    DeviceUtil.setSource(() => ({ ...fakeDevice(), identifier: () => Promise.reject(new Error('no id')) }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await road(Method.POST, {})).fail).toEqual([9999, 'unknown']);
  });
});

describe('envelope', () => {
  // The number in `code` decides the outcome, not the HTTP status: a 500 reply with a readable
  // envelope reports its own code and message. Types are strict, so the text '20000' is no success
  // but an unreadable reply, reported as 9999.
  it.each([
    ['success with data', { code: 20000, data: [1, 2] }, 200, { success: [1, 2] }],
    ['success without data gives ""', { code: 20000 }, 200, { success: '' }],
    ['service code with message', { code: 40001, message: 'bad sign' }, 200, { fail: [40001, 'bad sign'] }],
    ['status 500 with an envelope', { code: 500, message: 'oops' }, 500, { fail: [500, 'oops'] }],
    ['no code reads as 0, no message as ""', { data: 1 }, 200, { fail: [0, ''] }],
    ['a textual code is unreadable', { code: '20000', data: 1 }, 200, { fail: [9999, 'unknown'] }],
    ['a numeric message is unreadable', { code: 40000, message: 7 }, 200, { fail: [9999, 'unknown'] }],
    ['an array body is unreadable', [1], 200, { fail: [9999, 'unknown'] }],
  ])('%s', async (_n, body, status, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.script = (_r, res) => json(res, body, status);
    expect(await road(Method.POST, {})).toEqual(expected);
  });

  it('hands success the reply as it came, with its key order', async () => {
    const text = '{"code":20000,"message":"","data":{"2025":[1],"2024":[2]}}';
    server.script = (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(text);
    };
    const got: unknown[][] = [];
    await Request._request(Method.GET, 'public/x', {}, false, (...args) => void got.push(args));
    // Parsing puts integer-like keys in ascending order, so 2025 before 2024 becomes 2024 before
    // 2025. The raw text given as second argument is the only place where the service's order
    // survives.
    expect(got).toEqual([[{ 2024: [2], 2025: [1] }, text]]);
  });

  it('ends an HTML reply with fail 9999 instead of silence', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.script = (_r, res) => {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html>bad gateway</html>');
    };
    expect(await road(Method.GET, {})).toEqual({ fail: [9999, 'unknown'] });
  });

  it('logs out on 30000 and calls neither callback', async () => {
    const u = new MyUserInfo();
    u.userNo = 'U1';
    SpUtil.putUserInfo(u);
    SpUtil.putStringInfo('cacheLogin', 'yes');
    SpUtil.putStringInfo('token', 'keep');
    AppManager.instance.isLogin.value = true;
    AppManager.instance.isBound.value = true;
    server.script = (_r, res) => json(res, { code: 30000, message: 'expired' });
    // Code 30000 is handled inside the client, so a caller that waits for one of its callbacks
    // gets none.
    expect(await road(Method.POST, {})).toEqual({});
    expect(AppManager.instance.isLogin.value).toBe(false);
    expect(AppManager.instance.isBound.value).toBe(false);
    expect(SpUtil.getUserInfo()).toBeNull();
    expect(SpUtil.getStringInfo('cacheLogin')).toBe('');
    // Logging out clears the user and `cacheLogin` but leaves the session token in place.
    expect(SpUtil.getStringInfo('token')).toBe('keep');
  });

  it('a failing callback is reported and does not call the other one', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = vi.fn();
    // The request itself succeeded, so an error thrown by the caller's own code must not be passed
    // on as a failed request. The awaited promise does not reject either.
    await Request.post('public/x', {}, false, () => {
      throw new Error('boom');
    }, fail);
    expect(fail).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalled();
  });
});

describe('token and log', () => {
  it('stores a non-empty "innovation-session" before success runs; an empty one changes nothing', async () => {
    SpUtil.putStringInfo('token', 'old');
    // An empty header must not wipe the token 'old', which later requests still need.
    server.script = (_r, res) => json(res, { code: 20000 }, 200, { 'innovation-session': '' });
    await road(Method.POST, {});
    expect(SpUtil.getStringInfo('token')).toBe('old');
    server.script = (_r, res) => json(res, { code: 20000 }, 200, { 'innovation-session': 'newtok' });
    let seen = '';
    // The token is read inside the callback, so a request started from there already carries the
    // new one.
    await Request.post('public/x', {}, false, () => (seen = SpUtil.getStringInfo('token')));
    expect(seen).toBe('newtok');
  });

  it('never writes the session token or the signature to the log', async () => {
    const consoleLines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')));
    SpUtil.putStringInfo('token', 'SECRET-TOKEN-1');
    server.script = (_r, res) => json(res, { code: 20000, data: 1 }, 200, { 'innovation-session': 'SECRET-TOKEN-2' });
    await road(Method.POST, { a: 1 });
    // The console and the log sink are joined, so a secret leaking through either of them is
    // found.
    const all = [...consoleLines, ...logLines].join('\n');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(all).toContain('>>api:public/x');
    expect(all).not.toContain('SECRET-TOKEN-1');
    expect(all).not.toContain('SECRET-TOKEN-2');
    expect(all).not.toContain(String(server.last.headers.sign));
  });
});

describe('loading overlay', () => {
  it('closes exactly the overlay it opened, once, on success and on failure', async () => {
    const closes: number[] = [];
    let n = 0;
    // Each overlay gets its own number, so [1, 2] shows that both were closed, in order and once
    // each; a double close would add a repeated number.
    Request.setLoadingOverlay(() => {
      const id = ++n;
      return { close: () => closes.push(id) };
    });
    await road(Method.POST, {}, true);
    // Without a connection the second request ends before sending, and its overlay still has to
    // close.
    net.state = 'none';
    await road(Method.POST, {}, true);
    expect(closes).toEqual([1, 2]);
  });

  it('closes nothing when it opened no overlay (a dialog was already open)', async () => {
    // An opener that returns null has shown nothing, so there is no handle to close, and the
    // request must go on as usual.
    const opened = vi.fn(() => null);
    Request.setLoadingOverlay(opened);
    expect((await road(Method.POST, {}, true)).success).toEqual({ ok: 1 });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('does not open an overlay without showLoading', async () => {
    const opened = vi.fn(() => null);
    Request.setLoadingOverlay(opened);
    await road(Method.POST, {});
    expect(opened).not.toHaveBeenCalled();
  });
});
