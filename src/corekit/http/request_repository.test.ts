/*
 * Drives `RequestRepository` through the real HTTP client against a local scripted server. A test
 * sets the reply, calls an operation that returns at once, awaits `settle`, and then checks the
 * callbacks and the request the server received. `settle` relies on two counters fed by the
 * client's own log lines, so the hooks that capture those lines are part of the waiting. Store,
 * settings and counters are set anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../platform';
import { addTranslations, updateLocale } from '../../platform/translations';
import { Connectivity, ManualConnectivity } from '../util/connectivity';
import { DeviceUtil } from '../util/device_util';
import { LogUtil } from '../util/log_util';
import { HttpRequest } from './http_request';
import { Api, RequestRepository } from './request_repository';
import { json, ScriptedServer } from './testing/scripted_server';

const server = new ScriptedServer();
const repo = new RequestRepository();
let base = '';

beforeAll(async () => {
  base = await server.start();
  addTranslations('en_US', { unknowError: 'unknown' });
  updateLocale('en_US');
});
afterAll(() => server.stop());
beforeEach(async () => {
  resetRegistry();
  // The new in-memory store holds no user, which is why the bodies expected below carry
  // `"userNo":null`.
  put(await PreferenceStore.open(new MemoryStorage()));
  // no test here waits for a time-out: a generous one keeps a busy machine from failing a request
  HttpRequest.configure({ baseUrl: base, clientId: 'c', clientSecret: 's', connectTimeoutMs: 2500, sendTimeoutMs: 2500, receiveTimeoutMs: 5000 });
  Connectivity.setSource(new ManualConnectivity('wifi'));
  DeviceUtil.setSource(() => ({
    identifier: async () => 'dev', board: '', brand: '', hardware: '', device: '', manufacturer: '', model: '', product: '',
    serialNumber: 'unknown', systemVersion: 1, localeName: 'en_US',
  }));
  // Both counters are declared further down with `let`; assigning them here works because hooks
  // run after the whole module has been evaluated.
  started = 0;
  finished = 0;
  // the client logs its headers before each request and the reply (or the failure) after it
  LogUtil.setSink((line) => {
    // The client writes this line only once the reply has been read in full, so it marks a
    // finished request.
    if (line.startsWith('>>api:')) finished++;
  });
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    // These prefixes must match the texts logged in `HttpRequest.send`. If one changes there, the
    // counts no longer meet and `settle` runs into its time-out.
    if (String(line).startsWith('请求头')) started++;
    if (String(line).startsWith('异常=====>')) finished++;
  });
  // Requests of the previous test must go, or the first check in `settle` would pass before
  // anything new has arrived.
  server.received.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  LogUtil.setSink(null);
});

/** Requests the client has sent and finished (reply or failure read) since the last settle. */
let started = 0;
let finished = 0;
/**
 * Lets the requests run to their end (the operations return at once): waits until each request sent has
 * arrived and its reply has been read, then lets the callbacks run.
 */
const settle = async () => {
  await vi.waitFor(
    () => {
      if (server.received.length === 0) throw new Error('no request has arrived yet');
      // In a test that settles twice, `received` still holds the earlier request, so `started ===
      // 0` is what keeps the wait going until the new one is on its way.
      if (started === 0 || finished < started) throw new Error(`${finished} of ${started} requests finished`);
    },
    { timeout: 5000, interval: 10 },
  );
  // The finishing line is logged inside `send`, before `request` resumes and runs the callback; a
  // zero timer lets those pending promise steps run first.
  await new Promise((r) => setTimeout(r, 0));
  started = 0;
  finished = 0;
};
const reply = (body: unknown) => (server.script = (_r, res) => json(res, body));
/**
 * A GET carries its JSON in the query parameter `body`, any other method in the request body. The
 * received URL is only a path, so it needs `base` to be parsed.
 */
const sentBody = () => {
  const r = server.last;
  return r.method === 'GET' ? new URL(r.url, base).searchParams.get('body') : r.body;
};

describe('login', () => {
  // The bodies are compared as exact text, so the order of keys counts: `userNo` stands last
  // because the client adds it to data that lacks it.
  it.each([
    ['an empty app id is sent', '', '{"appOpenid":"","deviceNo":"D1","userNo":null}'],
    ['no app id sends no "appOpenid"', undefined, '{"deviceNo":"D1","userNo":null}'],
  ])('%s', async (_n, appId, body) => {
    reply({ code: 20000, data: { userNo: 'U1' } });
    const got = vi.fn();
    repo.login(appId, 'D1', got);
    await settle();
    expect(server.last.url).toBe('/sudoku/' + Api.register);
    expect(server.last.method).toBe('POST');
    expect(sentBody()).toBe(body);
    expect(got.mock.calls[0][0].userNo).toBe('U1');
  });

  it('drops failures and unreadable users', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const got = vi.fn();
    reply({ code: 50000, message: 'no' });
    repo.login('', 'D', got);
    await settle();
    // This envelope is accepted, as its code is 20000, but a numeric `userNo` makes the user
    // unreadable, so the callback must stay silent here too.
    reply({ code: 20000, data: { userNo: 1 } });
    repo.login('', 'D', got);
    await settle();
    expect(got).not.toHaveBeenCalled();
  });
});

describe('requestUserInfo', () => {
  // A success code alone is not enough: missing and null data both end in `fail` with 1004, while
  // `{}` still yields a user. The text 'unknown' in the 9999 row is the translation registered in
  // `beforeAll`.
  it.each([
    ['no data is fail(1004, "")', { code: 20000 }, { fail: [1004, ''] }],
    ['null data is fail(1004, "")', { code: 20000, data: null }, { fail: [1004, ''] }],
    ['an empty object is a user with empty fields', { code: 20000, data: {} }, { user: null }],
    ['a user', { code: 20000, data: { userNo: 'U2' } }, { user: 'U2' }],
    ['a wrong-typed user is fail(9999)', { code: 20000, data: { userNo: [] } }, { fail: [9999, 'unknown'] }],
    ['a service failure reaches fail', { code: 40100, message: 'm' }, { fail: [40100, 'm'] }],
  ])('%s', async (_n, body, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reply(body);
    // Both callbacks write into one object, so the comparison also shows that the other one did
    // not run.
    const out: { user?: string | null; fail?: [number, string] } = {};
    repo.requestUserInfo((u) => (out.user = u.userNo), { fail: (c, m) => (out.fail = [c, m]) });
    await settle();
    expect(out).toEqual(expected);
    expect(server.last.method).toBe('GET');
    expect(server.last.url.startsWith('/sudoku/' + Api.getUserInfo + '?')).toBe(true);
    // The operation passes no fields of its own; the client's `userNo` is all that is sent.
    expect(sentBody()).toBe('{"userNo":null}');
  });
});

describe('list replies', () => {
  // Data that is not an array still reaches the callback, as an empty list with nothing skipped.
  // In the last row `{ subjectNo: 7 }` and 'x' are dropped one by one, which leaves A and C and a
  // `skipped` of 2.
  it.each([
    ['an array', [{ subjectNo: 'A', houses: '4' }, { subjectNo: 'B' }], ['A', 'B'], 0],
    ['an empty text', '', [], 0],
    ['an object', {}, [], 0],
    ['an array with an unreadable element', [{ subjectNo: 'A' }, { subjectNo: 7 }, 'x', { subjectNo: 'C' }], ['A', 'C'], 2],
  ])('getSubject with %s', async (_n, data, ids, skipped) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reply({ code: 20000, data });
    const got = vi.fn();
    repo.getSubject(got);
    await settle();
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0][0].map((s: { subjectNo: string }) => s.subjectNo)).toEqual(ids);
    expect(got.mock.calls[0][1]).toEqual({ skipped });
    expect(server.last.url.startsWith('/sudoku/' + Api.getSubject + '?')).toBe(true);
  });

  it('getTutorials reads lessons and passes failures on', async () => {
    reply({ code: 20000, data: [{ tutorialNo: 'T1', houses: '9', algorithms: 'x' }] });
    const got = vi.fn();
    repo.getTutorials(got);
    await settle();
    expect(got.mock.calls[0][0][0].tutorialNo).toBe('T1');
    expect(server.last.url.startsWith('/sudoku/' + Api.getTutorials + '?')).toBe(true);
    // 1234 is neither 20000 nor 30000, so the envelope's code and message reach `fail` unchanged.
    reply({ code: 1234, message: 'down' });
    const fail = vi.fn();
    repo.getTutorials(got, { fail });
    await settle();
    expect(fail).toHaveBeenCalledWith(1234, 'down');
  });
});

describe('getMethod and postMethod', () => {
  it('getMethod hears only success; postMethod passes both on, either may be absent', async () => {
    reply({ code: 20000, data: 5 });
    const ok = vi.fn();
    repo.getMethod('public/any', { a: 1 }, false, ok);
    await settle();
    // The second argument is the whole reply as text, not just its data.
    expect(ok).toHaveBeenCalledWith(5, expect.stringContaining('"data":5'));
    expect(sentBody()).toBe('{"a":1,"userNo":null}');
    reply({ code: 4000, message: 'm' });
    // With no failure callback to hear it, code 4000 vanishes, and `ok` keeps its single call from
    // the first request.
    repo.getMethod('public/any', {}, false, ok);
    const fail = vi.fn();
    // The client sends a string as it stands and adds `userNo` only to plain objects, so the
    // server receives exactly `[]`.
    repo.postMethod('public/p', '[]', false, { fail });
    repo.postMethod('public/p', '[]', false);
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith(4000, 'm');
    expect(server.last.body).toBe('[]');
  });
});
