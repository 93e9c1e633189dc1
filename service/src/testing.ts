/** Helpers for the service's own tests: a small catalogue, a started service and a signing client. */
import { chmodSync, cpSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import type { Catalogue } from './catalogue';
import { createService, type RunningService } from './server';
import { REPO_ROOT, type ServiceSettings } from './settings';
import { signText } from './signing';

/**
 * Puzzles are written row by row, with 0 for an empty cell. S4 is P4 filled in: the second row of
 * P4, 0012, becomes 3412 there.
 */
export const P4 = '0000001201030320';
export const S4 = '1234341221434321';
export const P6 = '000000000123001004004230012045045300';
export const P9 = '030000000001800900000006000902030000000708040800040010000007004000529080010000730';

/**
 * Builds new objects at each call, so a test can change its catalogue without affecting another
 * test. The events cover a window around offset 0 (-60 to 60), one wholly before it, one wholly
 * after it and one with no window. Their sequence numbers run 4 to 1, against the order of the
 * list, so sorting by sequence gives a visibly different result.
 */
export function fixtureCatalogue(): Catalogue {
  return {
    version: 1,
    subjects: [
      { subjectNo: '1001', subjectType: '1', houses: '4', subjectContent: P4, memo: '' },
      { subjectNo: '2001', subjectType: '2', houses: '6', subjectContent: P6, memo: '' },
      { subjectNo: '3001', subjectType: '3', houses: '9', subjectContent: P9, memo: 'rating 1.2' },
      { subjectNo: '4001', subjectType: '4', houses: '9', subjectContent: P9, memo: '' },
    ],
    classes: [{ code: '1', nameCn: '初级技巧', nameEn: 'Basic techniques' }],
    techniques: [{ code: 'lonely', classCode: '1', nameCn: '唯一数', nameEn: 'Lonely Single' }],
    lessons: [
      { tutorialNo: '10001', techniqueCode: 'lonely', houses: '9', subjectContent: P9, memo: '' },
      { tutorialNo: '10002', techniqueCode: 'lonely', houses: '4', subjectContent: P4, memo: '' },
    ],
    events: [
      event('P01', 4, true, -60, 60, false, [
        { subjectNo: 'P01-1', houses: '4', sequence: 1, debris: 20, subjectContent: P4 },
        { subjectNo: 'P01-2', houses: '9', sequence: 2, debris: 15, subjectContent: P9 },
      ]),
      event('P02', 3, true, -120, -60, true, [{ subjectNo: 'P02-1', houses: '6', sequence: 1, debris: 35, subjectContent: P6 }]),
      event('P03', 2, true, 60, 120, false, [{ subjectNo: 'P03-1', houses: '4', sequence: 1, debris: 35, subjectContent: P4 }]),
      event('P04', 1, false, null, null, false, [{ subjectNo: 'P04-1', houses: '4', sequence: 1, debris: 35, subjectContent: P4 }]),
    ],
  };
}

/**
 * Derives the number, names and image names from `puzzleNo`: "P01" gives "EP01" and
 * "jigsaw_P01.png". An untimed event passes null for both offsets.
 */
function event(
  puzzleNo: string,
  sequence: number,
  timed: boolean,
  start: number | null,
  end: number | null,
  puzzleView: boolean,
  subjects: Catalogue['events'][number]['subjects'],
): Catalogue['events'][number] {
  return {
    eventNo: `E${puzzleNo}`,
    puzzleNo,
    puzzleNameCn: `活动${puzzleNo}`,
    puzzleNameEn: `Event ${puzzleNo}`,
    descriptionCn: '描述',
    descriptionEn: 'About',
    timed,
    startOffsetMinutes: start,
    endOffsetMinutes: end,
    puzzleView,
    puzzleType: '5*7',
    puzzleSequence: sequence,
    picture: `jigsaw_${puzzleNo}.png`,
    banner: `banner_${puzzleNo}.png`,
    medal: `medal_${puzzleNo}.png`,
    subjects,
  };
}

/**
 * `over` is spread last, so its values win. The merge is shallow: a list given there replaces the
 * default list whole, and a key given as undefined also replaces its default.
 */
export function testSettings(over: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataFile: null,
    testMode: true,
    clientId: 'testClient',
    clientSecret: '0123456789abcdef0123456789abcdef',
    timestampWindowMs: 300_000,
    sessionTtlMs: 3_600_000,
    bodyLimit: 64 * 1024,
    editorUsers: [],
    editorDevices: ['editor-device'],
    corsOrigins: [],
    catalogueDir: join(tmpdir(), 'no-catalogue-here'),
    logRequests: false,
    sessionsPerAccount: 5,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    idleTimeoutMs: 60_000,
    maxConnections: 1000,
    sweepIntervalMs: 60_000,
    shutdownGraceMs: 5000,
    ...over,
  };
}

/** One HTTP exchange with node:http (which, unlike fetch, can send a GET body). */
export function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const all = body === undefined ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) };
    const req = httpRequest(url, { method, headers: all }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
        resolve({ status: res.statusCode ?? 0, headers: h, text: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

/** The origin's port. */
export function portOf(origin: string): number {
  return Number(new URL(origin).port);
}

/** A raw TCP connection to the service; `text` gathers what it answers and `closed` settles when the connection ends. */
export interface RawConnection {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}

/**
 * Resolves as soon as the connection is open, before any answer has come; callers wait on `closed`
 * or poll `received`. Only the port of `origin` is used, as the host is always the loopback
 * address.
 */
export function rawConnection(origin: string, send = ''): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The promise executor below runs at once, so this is assigned before any socket event can use
    // it.
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const socket = connect(portOf(origin), '127.0.0.1', () => {
      if (send) socket.write(send);
      resolve({ socket, received: () => Buffer.concat(chunks).toString('utf8'), closed });
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    // a reset after the answer is still the end of the exchange
    socket.on('error', (e) => reject(e));
    // Node emits "close" after "error" too, so `closed` also settles after a reset. By then the
    // outer promise is already resolved and the reject above has no effect.
    socket.on('close', () => resolveClosed());
  });
}

/** Sends `text` on a new connection and gives what came back once the service closed it. */
export async function rawExchange(origin: string, text: string): Promise<string> {
  // The wait lasts until the connection closes, so the text sent should make the service end it,
  // for instance with a "Connection: close" header.
  const c = await rawConnection(origin, text);
  await c.closed;
  return c.received();
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Null when the text is not valid JSON. The shape is only asserted, not checked.
   */
  json: { code: number; message: string; time: string; data: unknown } | null;
}

export interface CallOptions {
  token?: string;
  /** Send exactly this text as the body (instead of the JSON of `body`). */
  raw?: string;
  /**
   * Send exactly these bytes as the body (a GET percent-encodes each of them
   * into "?body="), signed over what a lenient decoder makes of them
   * (`toString('utf8')`: U+FFFD for each bad sequence) unless `signOver` says.
   */
  bytes?: Buffer;
  /** GET only: carry the body text in the request body instead of "?body=". */
  getBody?: boolean;
  /** Change the signing headers before sending. */
  tamper?: (h: Record<string, string>) => void;
  /** Sign over this text instead of the body text. */
  signOver?: string;
  headers?: Record<string, string>;
  /** The "timestamp" header; a text is sent (and signed) exactly as given. */
  timestamp?: number | string;
  /** The "nonce" header; a text is sent (and signed) exactly as given. */
  nonce?: number | string;
}

/** A client that signs its requests as the app does. */
export class Client {
  token = '';

  /**
   * `base` must end with a slash, since paths such as "public/user/register" are appended to it
   * directly.
   */
  constructor(
    readonly base: string,
    readonly clientId: string,
    readonly secret: string,
    readonly clock: () => number = Date.now,
  ) {}

  signedHeaders(bodyText: string, o: CallOptions = {}): Record<string, string> {
    // Timestamp and nonce become text once, so the header and the signature use the same
    // characters. With `??`, a given 0 or empty text is kept.
    const timestamp = String(o.timestamp ?? this.clock());
    const nonce = String(o.nonce ?? Math.floor(Math.random() * 100000));
    const h: Record<string, string> = {
      timestamp,
      nonce,
      accessId: this.clientId,
      sign: signText(o.signOver ?? bodyText, this.clientId, nonce, timestamp, this.secret),
      'Accept-Language': 'zh-CN',
      ...(o.headers ?? {}),
    };
    const token = o.token ?? this.token;
    if (token) h['innovation-session'] = token;
    // Runs last, after signing, so what it changes is not covered by the signature.
    o.tamper?.(h);
    return h;
  }

  async call(method: 'GET' | 'POST', path: string, body?: unknown, o: CallOptions = {}): Promise<Reply> {
    const text = o.raw ?? o.bytes?.toString('utf8') ?? (body === undefined ? '' : JSON.stringify(body));
    const headers = this.signedHeaders(text, o);
    let url = this.base + path;
    let sendBody: string | Buffer | undefined;
    if (method === 'POST' || o.getBody) {
      sendBody = o.bytes ?? text;
      headers['content-type'] = 'application/json';
    } else if (o.bytes) url += `?body=${Array.from(o.bytes, (b) => `%${b.toString(16).padStart(2, '0').toUpperCase()}`).join('')}`;
    else if (text !== '') url += `?body=${encodeURIComponent(text)}`;
    const res = await rawRequest(method, url, headers, sendBody);
    const replyText = res.text;
    let json: Reply['json'] = null;
    try {
      json = JSON.parse(replyText);
    } catch {
      json = null;
    }
    return { status: res.status, headers: res.headers, text: replyText, json };
  }

  /**
   * The default body is built at call time, so it carries the number kept by `register`, or null
   * before that. Pass `{}` to leave the user number out.
   */
  get(path: string, body: unknown = { userNo: this.userNo }, o?: CallOptions): Promise<Reply> {
    return this.call('GET', path, body, o);
  }

  post(path: string, body: unknown, o?: CallOptions): Promise<Reply> {
    return this.call('POST', path, body, o);
  }

  userNo: string | null = null;

  /** Registers a device and keeps its token and user number. */
  async register(deviceNo: string): Promise<Reply> {
    // A reply without a token or user number leaves the earlier values in place, and the reply is
    // returned unchecked for the test to judge.
    const r = await this.post('public/user/register', { appOpenid: '', deviceNo, userNo: null });
    const token = r.headers.get('innovation-session');
    if (token) this.token = token;
    const data = r.json?.data as { userNo?: string } | undefined;
    if (data?.userNo) this.userNo = data.userNo;
    return r;
  }
}

export interface Started {
  service: RunningService;
  origin: string;
  client: () => Client;
  stop: () => Promise<void>;
}

export async function start(
  over: Partial<ServiceSettings> = {},
  catalogue = fixtureCatalogue(),
  clock?: () => number,
): Promise<Started> {
  const settings = testSettings(over);
  const service = await createService({ settings, catalogue, clock });
  // Port 0 lets the system pick a free port, so services can run side by side; the returned
  // address holds the real one.
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    service,
    origin: address,
    // Each call gives a new client without a token, so one test can act as several devices. It
    // shares the service's clock, which keeps signed timestamps in step when a test moves time.
    client: () => new Client(`${address}/sudoku/`, settings.clientId, settings.clientSecret, clock),
    stop: () => service.close(),
  };
}

export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'service-test-'));
  // `force` makes a second removal, or one of a directory already gone, harmless.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The module specifiers a TypeScript source imports or re-exports. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g)) found.push(m[1] ?? m[2]);
  return found;
}

/** The source file a relative specifier names, as the service's loader finds it. */
function sourceFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const stem = base.replace(/\.js$/, '');
  for (const c of [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The package name of a bare specifier ("@fastify/cors/x" gives "@fastify/cors"). */
function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The folder of package `name` as Node finds it from `fromDir`, looking no higher than `root`; null when not installed. */
function packageDir(name: string, fromDir: string, root: string): string | null {
  for (let d = fromDir; ; d = dirname(d)) {
    const c = join(d, 'node_modules', name);
    if (existsSync(join(c, 'package.json'))) return c;
    if (d === root || dirname(d) === d) return null;
  }
}

/** Gives every user read access (and entry to folders, and running of what its owner may run) below `dir`. */
function makeReadable(dir: string): void {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // `parentPath` came in Node 20.12; before it the same folder was `path`
    const path = join(entry.parentPath ?? (entry as unknown as { path: string }).path, entry.name);
    const st = lstatSync(path);
    if (st.isSymbolicLink()) continue;
    const want = st.isDirectory() || st.mode & 0o100 ? st.mode | 0o555 : st.mode | 0o444;
    if ((want & 0o7777) !== (st.mode & 0o7777)) chmodSync(path, want & 0o7777);
  }
}

/**
 * A copy of what the service's command line (\`node --import tsx
 * service/src/main.ts\`, run in the copy) needs, in a new folder that every
 * user may read and enter: the sources \`main.ts\` reaches, \`package.json\`,
 * \`tsconfig.json\`, the catalogue, and the installed packages those sources
 * import (and tsx), each with the packages it depends on. For starting the
 * service as another user (file permissions bind only a user other than
 * root) from a checkout that user cannot enter, such as one under /root.
 */
export function readableServiceCopy(root = REPO_ROOT): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'service-command-line-'));
  const remove = (): void => rmSync(dir, { recursive: true, force: true });
  try {
    const copy = (path: string): void => cpSync(path, join(dir, relative(root, path)), { recursive: true, verbatimSymlinks: true });
    for (const f of ['package.json', 'tsconfig.json', 'service/catalogue']) copy(join(root, f));
    const packages = new Set<string>(['tsx']);
    const sources = [join(root, 'service/src/main.ts')];
    for (const seen = new Set(sources); sources.length > 0; ) {
      const file = sources.pop()!;
      mkdirSync(dirname(join(dir, relative(root, file))), { recursive: true });
      copy(file);
      for (const specifier of importsOf(file)) {
        if (specifier.startsWith('node:')) continue;
        if (!specifier.startsWith('.')) {
          packages.add(packageName(specifier));
          continue;
        }
        const next = sourceFile(file, specifier);
        if (next && !seen.has(next)) {
          seen.add(next);
          sources.push(next);
        }
      }
    }
    const wanted = [...packages].map((name) => ({ name, from: root }));
    const dirs = new Set<string>();
    for (let w = wanted.pop(); w; w = wanted.pop()) {
      const at = packageDir(w.name, w.from, root);
      if (!at || dirs.has(at)) continue; // an optional package that is not installed, or one met before
      dirs.add(at);
      const pkg = JSON.parse(readFileSync(join(at, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
      for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies, ...pkg.peerDependencies })) {
        wanted.push({ name, from: at });
      }
    }
    // a package nested in another one's node_modules comes with that one
    for (const at of dirs) if (!relative(root, at).includes('/node_modules/')) copy(at);
    makeReadable(dir);
    chmodSync(dir, 0o755);
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, remove };
}

/**
 * A fresh in-memory service for each test of the calling file, on a clock
 * the test can move (`h.now`).
 */
export function serviceForEachTest(startAt = Date.parse('2026-06-01T10:00:00Z')): { svc: Started; now: number } {
  // `svc` is null until the first hook has run, so tests must read `h.svc` inside their bodies and
  // not destructure it beforehand.
  const h = { svc: null as unknown as Started, now: startAt };
  beforeEach(async () => {
    h.now = startAt;
    // The clock reads `h.now` at every call, so an assignment in the middle of a test takes effect
    // at once.
    h.svc = await start({}, undefined, () => h.now);
  });
  afterEach(async () => {
    await h.svc.stop();
  });
  return h;
}
