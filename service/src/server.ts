/**
 * The HTTP side of the stand-in: the request road (body text, signature,
 * session token, "userNo"), the envelope, CORS, the pictures and, in test
 * mode, the misbehaviour switches.
 */
import cors from '@fastify/cors';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES, maxHeaderSize, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { loadCatalogue, type Catalogue } from './catalogue';
import { buildEndpoints, type CallContext, type Endpoint, type Lang } from './endpoints';
import { Code, ServiceError, envelope, ok, statusOf } from './envelope';
import { asObject, optText, parseJsonText } from './fields';
import type { ServiceSettings } from './settings';
import { ReplayBook } from './replay_book';
import { queryValues, utf8Text } from './request_text';
import { verifySignature } from './signing';
import { Store } from './store';
import { Switches, readMisbehaviour } from './test_switches';

export const BASE = '/sudoku/';
export const SESSION_HEADER = 'innovation-session';

export interface ServiceOptions {
  settings: ServiceSettings;
  /** The catalogue; read from `settings.catalogueDir` when absent. */
  catalogue?: Catalogue;
  /** The service clock (ms since the epoch); `Date.now` by default. */
  clock?: () => number;
}

export interface RunningService {
  app: FastifyInstance;
  store: Store;
  settings: ServiceSettings;
  startedAt: number;
  switches: Switches | null;
  /** Runs the sweep of expired sessions and replay records now (it also runs in the background); resolves to the rows removed. */
  sweep: () => Promise<number>;
  close: () => Promise<void>;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function headerText(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

function langOf(req: FastifyRequest): Lang {
  const v = (headerText(req, 'accept-language') ?? '').trim().toLowerCase();
  if (v === '' || v.startsWith('zh')) return 'zh';
  return 'en';
}

function originOf(req: FastifyRequest, settings: ServiceSettings): string {
  const host = headerText(req, 'host') ?? '';
  if (/^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) return `http://${host}`;
  return `http://${settings.host}:${settings.port}`;
}

/**
 * The body text of a request: the POST body, or for GET the "body" query
 * parameter (else a GET body). Both must be UTF-8: the body is decoded so by
 * its parser, the parameter here, from the request line itself.
 */
function bodyTextOf(req: FastifyRequest): { text: string; present: boolean } {
  if (req.method === 'GET') {
    const q = req.url.indexOf('?');
    const values = q < 0 ? [] : queryValues(req.url.slice(q + 1), 'body');
    if (values.length > 1) throw new ServiceError(Code.badRequest, 'The query holds "body" more than once');
    if (values.length === 1) {
      if (values[0] === null) throw new ServiceError(Code.badRequest, 'The "body" query parameter is not percent-encoded UTF-8 text');
      return { text: values[0], present: true };
    }
  }
  const raw = req.body;
  if (typeof raw === 'string' && raw.length > 0) return { text: raw, present: true };
  return { text: '', present: false };
}

function sendEnvelope(reply: FastifyReply, code: number, message: string, data: unknown = null, status = statusOf(code)): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(envelope(code, message, data));
}

/**
 * Answers a request that never reached a route (headers too large, a request
 * that did not arrive in time, a line that is not HTTP) with the envelope,
 * then closes the connection. The connection is read on for a moment before
 * it closes, so the client sees the answer instead of a reset.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'The request is not valid HTTP';
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'The request did not arrive in time';
  } else if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = `The request line and headers are larger than ${maxHeaderSize} bytes`;
  }
  if (socket.writable) {
    const body = JSON.stringify(envelope(Code.badRequest, message, null));
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.resume();
  const timer = setTimeout(() => socket.destroy(), 1000);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * Keeps at most `cap` connections open. A connection past the cap makes room
 * by closing the oldest one that has no whole request being answered: one
 * still sending its request (a stalled one) or one idle between requests.
 * Stalled connections therefore cannot lock others out, `/health` included.
 * Only when every open connection has a request in hand is the new one
 * closed at once.
 *
 * At a stop (`drain`) the connections without a request being answered are
 * closed at once, each of the others as soon as its answer has gone out, and
 * any left after `graceMs` then. `drain` resolves once none is open, so the
 * server then closes at once: a stop waits neither for the time-outs of
 * stalled connections nor for a client that keeps its connection, and an
 * answer already on its way is not cut short within the grace time.
 */
interface ConnectionBook {
  drain(graceMs: number): Promise<void>;
}

function capConnections(server: Server, cap: number): ConnectionBook {
  const open = new Map<Socket, { req: IncomingMessage | null }>();
  const answering = (c: { req: IncomingMessage | null }): boolean => c.req !== null && c.req.complete;
  let draining = false;
  let drained: (() => void) | null = null;
  server.on('connection', (socket: Socket) => {
    if (draining) {
      socket.destroy();
      return;
    }
    if (open.size >= cap) {
      let room: Socket | null = null;
      for (const [s, c] of open) {
        if (!answering(c)) {
          room = s;
          break;
        }
      }
      if (!room) {
        socket.destroy();
        return;
      }
      open.delete(room);
      room.destroy();
    }
    open.set(socket, { req: null });
    socket.once('close', () => {
      open.delete(socket);
      if (open.size === 0) drained?.();
    });
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.req = req;
    // while stopping, a kept-alive connection ends with its answer
    if (draining) res.shouldKeepAlive = false;
    res.once('close', () => {
      if (c.req === req) c.req = null;
      if (draining) req.socket.destroySoon();
    });
  });
  return {
    drain(graceMs: number): Promise<void> {
      draining = true;
      for (const [s, c] of open) if (!answering(c)) s.destroy();
      if (open.size === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const late = setTimeout(() => {
          for (const s of open.keys()) s.destroy();
          resolve();
        }, graceMs);
        drained = () => {
          clearTimeout(late);
          resolve();
        };
      });
    },
  };
}

export async function createService(opts: ServiceOptions): Promise<RunningService> {
  const { settings } = opts;
  const clock = opts.clock ?? Date.now;
  const catalogue = opts.catalogue ?? loadCatalogue(settings.catalogueDir);
  const store = new Store(settings.dataFile);
  const replays = new ReplayBook(store);
  const startedAt = clock();
  const switches = settings.testMode ? new Switches() : null;
  const endpoints = buildEndpoints({ store, catalogue, startedAt });
  const byPath = new Map<string, Endpoint>(endpoints.map((e) => [e.path, e]));
  const pictureDir = join(settings.catalogueDir, 'pictures');
  let closed = false;
  const editorUsers = new Set(settings.editorUsers);
  const editorDevices = new Set(settings.editorDevices);

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    // Slow clients: a request must arrive whole in time, an idle kept-alive
    // connection is closed, and a connection without traffic is dropped.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // how often the two time-outs above are checked
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, _req, reply) => {
      if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendEnvelope(reply, Code.notFound, 'No such picture');
      return sendEnvelope(reply, Code.badRequest, 'The request address is malformed');
    },
  });
  const connections = capConnections(app.server, settings.maxConnections);
  // The app's road sends a JSON body with GET as well; accept it.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true } as never);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    const text = utf8Text(body as Buffer);
    if (text === null) done(new ServiceError(Code.badRequest, 'The request body is not valid UTF-8 text'), undefined);
    else done(null, text);
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed = settings.corsOrigins.length > 0 ? settings.corsOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    exposedHeaders: [SESSION_HEADER],
    maxAge: 600,
  });

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof ServiceError) return sendEnvelope(reply, err.code, err.message);
    if (err instanceof Database.SqliteError) {
      console.error(`[service] ${req.method} ${req.url.split('?')[0]}: the database failed (${err.code}: ${err.message})`);
      return sendEnvelope(reply, Code.internal, 'The service cannot use its database right now', null, 503);
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendEnvelope(reply, Code.tooLarge, `The request body is larger than ${settings.bodyLimit} bytes`);
    }
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return sendEnvelope(reply, Code.badRequest, `The request is malformed: ${err.message}`);
    }
    console.error(`[service] ${req.method} ${req.url} failed:`, err);
    return sendEnvelope(reply, Code.internal, 'The service failed to handle the request');
  });

  app.setNotFoundHandler((req, reply) => {
    const path = (req.url.split('?')[0] ?? '').replace(/^\/sudoku\//, '');
    const e = byPath.get(path);
    if (e) return sendEnvelope(reply, Code.notFound, `${path} is a ${e.method} endpoint`);
    return sendEnvelope(reply, Code.notFound, `No endpoint ${req.method} ${req.url.split('?')[0]}`);
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`[service] ${req.method} ${req.url.split('?')[0]} -> ${reply.statusCode}`);
    });
  }

  app.get('/health', async (_req, reply) => {
    const fault = store.fault();
    if (fault) return reply.code(503).send({ ok: false, testMode: settings.testMode, database: `the database file ${settings.dataFile ?? '(memory)'} ${fault}` });
    return { ok: true, testMode: settings.testMode };
  });

  app.get('/sudoku/pictures/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9_-]+\.png$/.test(name)) return sendEnvelope(reply, Code.notFound, 'No such picture');
    const file = join(pictureDir, name);
    if (!existsSync(file)) return sendEnvelope(reply, Code.notFound, 'No such picture');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(readFileSync(file));
  });

  for (const e of endpoints) {
    app.route({
      method: e.method,
      url: BASE + e.path,
      handler: async (req, reply) => {
        if (switches) {
          const m = switches.take(req.url.split('?')[0]);
          if (m?.mode === 'delay') {
            // the connection's idle time-out must not cut the held reply
            req.raw.socket.setTimeout(m.delayMs + settings.idleTimeoutMs);
            await switches.sleep(m.delayMs);
            req.raw.socket.setTimeout(settings.idleTimeoutMs);
            if (closed) return sendEnvelope(reply, Code.internal, 'The service is stopping', null, 503);
          }
          else if (m?.mode === 'session') return sendEnvelope(reply, Code.sessionInvalid, 'The session has expired (test switch)');
          else if (m?.mode === 'garbage') {
            return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
          }
        }
        const fault = store.quickFault();
        if (fault) return sendEnvelope(reply, Code.internal, 'The service cannot store anything right now', null, 503);
        const now = clock();
        const { text, present } = bodyTextOf(req);
        const pair = verifySignature(req.headers, text, settings, now);
        if (!present && !e.bodyOptional) throw new ServiceError(Code.badRequest, 'The request body is missing');
        const body = present ? parseJsonText(text) : undefined;
        // The replay check, the checks and the handler's writes form one
        // transaction: a refused request leaves nothing behind, its pair
        // included. A write's replay record is stored in it; an answered
        // read's record goes with the next batch (see ReplayBook). The reply
        // waits until the transaction is committed, which it shares with the
        // other requests of the moment (see Store.grouped).
        const reads = e.method === 'GET';
        const { value, committed } = store.grouped(() => {
          if (!(reads ? replays.isFresh(pair.key) : replays.take(pair.key, pair.keepUntil))) {
            throw new ServiceError(Code.replayed, 'This request was already received (same signature, nonce and timestamp)');
          }
          return answer(e, req, body, now);
        });
        if (reads) replays.remember(pair.key, pair.keepUntil);
        await committed;
        const { data, issued } = value;
        if (issued) reply.header(SESSION_HEADER, issued);
        return reply.type('application/json; charset=utf-8').send(ok(data));
      },
    });
  }

  /** The session and editor checks and the endpoint's answer, inside the request's transaction. */
  function answer(e: Endpoint, req: FastifyRequest, body: unknown, now: number): { data: unknown; issued: string | null } {
    let user = null;
    if (e.access !== 'public') {
      const token = headerText(req, SESSION_HEADER) ?? '';
      const userNo = token ? store.sessionUser(token, now) : undefined;
      user = userNo ? (store.user(userNo) ?? null) : null;
      if (!user) {
        throw new ServiceError(Code.sessionInvalid, token ? 'The session has expired or is unknown; register again' : 'Not signed in');
      }
      if (e.access === 'editor' && !editorUsers.has(user.user_no) && !editorDevices.has(user.device_no)) {
        throw new ServiceError(Code.forbidden, 'This account may not edit the catalogue');
      }
    }
    let issued: string | null = null;
    const ctx: CallContext = {
      body,
      user,
      issueToken: (userNo) => (issued = store.openSession(userNo, settings.sessionTtlMs, now, settings.sessionsPerAccount)),
      lang: langOf(req),
      origin: originOf(req, settings),
      now: new Date(now),
    };
    return { data: e.handle(ctx), issued };
  }

  if (switches) {
    const control = (req: FastifyRequest): unknown => {
      const raw = typeof req.body === 'string' ? req.body : '';
      return raw.trim() === '' ? {} : parseJsonText(raw);
    };
    app.get('/__test/misbehave', async () => switches.current);
    app.post('/__test/misbehave', async (req) => {
      switches.set(readMisbehaviour(control(req)));
      return switches.current;
    });
    app.post('/__test/reset', async () => {
      switches.set({ mode: 'none', delayMs: 0, path: '', remaining: null });
      store.wipe();
      return { ok: true };
    });
    app.post('/__test/editor', async (req) => {
      const m = asObject(control(req));
      const userNo = optText(m, 'userNo', { max: 64 });
      const deviceNo = optText(m, 'deviceNo', { max: 128 });
      if (userNo === null && deviceNo === null) throw new ServiceError(Code.badRequest, 'Name a "userNo" or a "deviceNo"');
      if (userNo !== null) editorUsers.add(userNo);
      if (deviceNo !== null) editorDevices.add(deviceNo);
      return { editorUsers: [...editorUsers], editorDevices: [...editorDevices] };
    });
    app.post('/__test/expireSessions', async () => {
      store.expireSessions();
      return { ok: true };
    });
  }

  // The background sweep: expired sessions and replay records go in small
  // batches, each its own transaction, yielding to requests in between.
  let sweeping: Promise<number> | null = null;
  const sweep = (): Promise<number> => {
    if (sweeping) return sweeping;
    const run = async (): Promise<number> => {
      let removed = 0;
      try {
        for (;;) {
          if (closed || store.quickFault()) break;
          replays.prune(clock());
          const n = store.sweepExpired(clock());
          removed += n;
          if (n === 0) break;
          await new Promise((r) => setImmediate(r));
        }
      } catch (err) {
        console.error(`[service] the sweep of expired sessions failed: ${err instanceof Error ? err.message : String(err)}`);
      }
      return removed;
    };
    const running = run().finally(() => {
      sweeping = null;
    });
    sweeping = running;
    return sweeping;
  };
  const sweeper = setInterval(() => void sweep(), settings.sweepIntervalMs);
  sweeper.unref();
  app.addHook('onReady', async () => {
    void sweep();
  });

  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    clearInterval(sweeper);
    switches?.close();
    await connections.drain(settings.shutdownGraceMs);
    await app.close();
    await sweeping;
    replays.flush();
    store.close();
  };

  return { app, store, settings, startedAt, switches, sweep, close };
}
