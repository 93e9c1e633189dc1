/**
 * Benchmark of the service stand-in, started from its command line on a file
 * database as in use:
 *
 *  1. registration time as the stored sessions grow (10 thousand, 100
 *     thousand, a million), for a new device and for a known one;
 *  2. requests per second at 50 and 200 connections (half result posts, half
 *     account reads), after which the service is killed hard and every
 *     acknowledged result is looked up in the file.
 *
 *   npm run bench:service              full run (a few minutes)
 *   npm run bench:service -- --quick   10 and 100 thousand sessions, 3 s of load each
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT, loadSettings } from '../service/src/settings';
import { signText } from '../service/src/signing';
import { Store } from '../service/src/store';
import { quantile } from './quantile';

/**
 * Measures the service from outside, over HTTP, against a real process and a database file. Each
 * measurement makes its own temporary directory, starts a child service on it, drives it through a
 * Caller, stops it, and only then opens the file directly to check what was stored. registrationAt
 * fills the database before the start; loadAt begins with a new one. main runs the measurements
 * one after another so that they don't compete, prints the tables and sets the exit code.
 */
const QUICK = process.argv.includes('--quick');
const SESSION_COUNTS = QUICK ? [10_000, 100_000] : [10_000, 100_000, 1_000_000];
const REGISTRATIONS = QUICK ? 200 : 400;
const LOAD_SECONDS = QUICK ? 3 : 10;
const CONNECTIONS = [50, 200];
/** Share of the stored sessions that have expired already (the sweep removes them). */
const EXPIRED_SHARE = 0.02;

const { clientId, clientSecret } = loadSettings({ test: false, memory: true });

const ms = (n: number): string => n.toFixed(2);

// ------------------------------------------------------------------ client

interface Answer {
  /**
   * 0 when the exchange broke before a complete answer arrived.
   */
  status: number;
  /**
   * The code inside the JSON envelope, separate from the HTTP status; null when there was no
   * readable envelope.
   */
  code: number | null;
  token: string | null;
  data: unknown;
}

class Caller {
  readonly agent: Agent;
  constructor(
    readonly port: number,
    sockets: number,
  ) {
    // Connections are kept and reused, so later calls don't pay for a new one. Calls beyond the
    // socket limit wait in the agent, and that wait is part of their measured time.
    this.agent = new Agent({ keepAlive: true, maxSockets: sockets });
  }

  /**
   * Signs and sends one request. Network errors and unreadable answers resolve with a null code
   * instead of rejecting, so callers have to compare the code with 20000 to learn of a failure.
   */
  call(method: 'GET' | 'POST', path: string, body: unknown, token = ''): Promise<Answer> {
    // This exact text is both signed and sent; serialising the body a second time could give a
    // text that no longer fits the signature.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const timestamp = String(Date.now());
    const nonce = String(Math.floor(Math.random() * 100000));
    const headers: Record<string, string> = {
      accessId: clientId,
      timestamp,
      nonce,
      sign: signText(text, clientId, nonce, timestamp, clientSecret),
      'Accept-Language': 'en-US',
    };
    if (token) headers['innovation-session'] = token;
    let url = `/sudoku/${path}`;
    // The signature covers the plain text, not its percent-encoded form in the address.
    if (method === 'GET') url += `?body=${encodeURIComponent(text)}`;
    else {
      headers['content-type'] = 'application/json';
      // Counted in bytes, since a character such as é takes two in UTF-8 and a character count
      // would cut the body short.
      headers['content-length'] = String(Buffer.byteLength(text));
    }
    return new Promise((resolve) => {
      const req = request({ host: '127.0.0.1', port: this.port, method, path: url, headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let code: number | null = null;
          let data: unknown = null;
          try {
            const env = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number; data: unknown };
            code = env.code;
            data = env.data;
          } catch {
            // A body that isn't the expected JSON keeps its HTTP status but counts as a failure.
            code = null;
          }
          // Node types a header as a string, a list or undefined; only a single string is taken as
          // the token.
          const t = res.headers['innovation-session'];
          resolve({ status: res.statusCode ?? 0, code, token: typeof t === 'string' ? t : null, data });
        });
        res.on('error', () => resolve({ status: 0, code: null, token: null, data: null }));
      });
      req.on('error', () => resolve({ status: 0, code: null, token: null, data: null }));
      if (method === 'POST') req.end(text);
      else req.end();
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

// ------------------------------------------------------------------ service

interface RunningChild {
  child: ChildProcess;
  port: number;
  startMs: number;
}

/**
 * Starts the service and resolves once it prints its address. The start time runs from before the
 * spawn, so it includes loading Node and tsx.
 */
function startService(file: string): Promise<RunningChild> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port, which is why the number has to be read from the
    // output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--data', file, '--port', '0'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SERVICE_LOG: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      // Output may arrive in pieces, so it is gathered before matching. The slash after the digits
      // matters: with ":43" in one chunk and "210/" in the next, nothing matches until the whole
      // port 43210 is there.
      out += c.toString('utf8');
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve({ child, port: Number(m[1]), startMs: performance.now() - t0 });
    });
    // Matters only before the address is seen; once the promise has resolved, a later rejection
    // has no effect.
    child.on('exit', (code) => reject(new Error(`the service ended with ${code} before it listened`)));
  });
}

/**
 * Resolves when the process has really ended, so the database file can then be read or removed.
 * The child must still be running at the call, because an exit that has already happened is not
 * announced again.
 */
function kill(c: RunningChild, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    c.child.removeAllListeners('exit');
    c.child.once('exit', () => resolve());
    c.child.kill(signal);
  });
}

function tempFile(): { file: string; remove: () => void } {
  // A directory for each database means that files SQLite puts beside it are removed along with
  // it.
  const dir = mkdtempSync(join(tmpdir(), 'bench-service-'));
  return { file: join(dir, 'service.sqlite'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

// ------------------------------------------------------------------ 1. registration

/** Fills a new database with `sessions` sessions, five to an account, a few expired. */
function prefill(file: string, sessions: number): void {
  // Opened through the service's own Store, so that the statements below find its tables.
  const store = new Store(file);
  const db = store.db;
  const now = Date.now();
  const at = new Date(now).toISOString();
  const user = db.prepare(
    "INSERT INTO users (user_no, device_no, app_openid, nick_name, created_at, last_login_at) VALUES (?, ?, '', ?, ?, ?)",
  );
  const session = db.prepare('INSERT INTO sessions (token_hash, user_no, expires_at) VALUES (?, ?, ?)');
  // One transaction per batch avoids a commit for every row. A million sessions take 20 batches,
  // and 10,000 fit in one.
  const fill = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      // Sessions 0 to 4 belong to account 10000000000, 5 to 9 to the next one, and so on. The user
      // row is written with the first of the five, ahead of the sessions that name it.
      const userNo = String(10_000_000_000 + Math.floor(i / 5));
      if (i % 5 === 0) user.run(userNo, `prefilled-${Math.floor(i / 5)}`, `P${i}`, at, at);
      const expired = Math.random() < EXPIRED_SHARE;
      // Expired sessions ended between a second and about a day ago. The others last at least
      // another hour, so they don't run out during the measurement.
      const expires = expired ? now - 1000 - Math.floor(Math.random() * 86_400_000) : now + 3_600_000 + Math.floor(Math.random() * 86_400_000);
      session.run(randomBytes(32).toString('hex'), userNo, expires);
    }
  });
  for (let i = 0; i < sessions; i += 50_000) fill(i, Math.min(sessions, i + 50_000));
  store.close();
}

interface RegistrationRow {
  sessions: number;
  startMs: number;
  fresh: number[];
  known: number[];
  /**
   * The largest number of session rows that a single account has at the end.
   */
  keptPerAccount: number;
}

async function registrationAt(sessions: number): Promise<RegistrationRow> {
  const tmp = tempFile();
  try {
    process.stdout.write(`  ${sessions.toLocaleString('en')} sessions: filling...`);
    prefill(tmp.file, sessions);
    process.stdout.write(' starting...');
    const svc = await startService(tmp.file);
    const caller = new Caller(svc.port, 1);
    // Must agree with the five sessions per account in prefill: 10,000 sessions give devices
    // prefilled-0 to prefilled-1999. A larger range would draw devices that aren't stored and time
    // them as known ones.
    const accounts = Math.floor(sessions / 5);
    // warm up (and let the first sweep finish)
    for (let i = 0; i < 50; i++) await caller.call('POST', 'public/user/register', { deviceNo: `warm-${i}`, userNo: null });
    process.stdout.write(' measuring...');
    const fresh: number[] = [];
    const known: number[] = [];
    // New and known devices take turns, so a slow spell of the machine falls on both series.
    for (let i = 0; i < REGISTRATIONS; i++) {
      const t0 = performance.now();
      const a = await caller.call('POST', 'public/user/register', { deviceNo: `bench-new-${i}`, userNo: null });
      fresh.push(performance.now() - t0);
      const t1 = performance.now();
      const b = await caller.call('POST', 'public/user/register', { deviceNo: `prefilled-${Math.floor(Math.random() * accounts)}`, userNo: null });
      known.push(performance.now() - t1);
      // A refusal ends the benchmark, as its time would say nothing about registering.
      if (a.code !== 20000 || b.code !== 20000) throw new Error(`registration answered ${a.code} / ${b.code}`);
    }
    caller.close();
    await kill(svc, 'SIGTERM');
    const db = new Database(tmp.file, { readonly: true });
    // Prefilled accounts start with five sessions, so registering their devices again shows
    // whether the number per account stays bounded; main compares the result with 5.
    const most = db.prepare('SELECT max(n) AS m FROM (SELECT count(*) AS n FROM sessions GROUP BY user_no)').get() as { m: number };
    db.close();
    console.log(' done');
    // The comparison function is needed because a plain sort would order numbers as text, 10
    // before 9.
    return { sessions, startMs: svc.startMs, fresh: fresh.sort((x, y) => x - y), known: known.sort((x, y) => x - y), keptPerAccount: most.m };
  } finally {
    tmp.remove();
  }
}

// ------------------------------------------------------------------ 2. load

interface LoadRow {
  connections: number;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  /**
   * Requests whose code was not 20000, including those that got no answer at all.
   */
  failed: number;
  acknowledged: number;
  /**
   * Acknowledged results that the file lacks or holds with another time.
   */
  missing: number;
}

async function loadAt(connections: number): Promise<LoadRow> {
  const tmp = tempFile();
  try {
    process.stdout.write(`  ${connections} connections: registering...`);
    const svc = await startService(tmp.file);
    const caller = new Caller(svc.port, connections);
    const users: { userNo: string; token: string; stage: number }[] = [];
    for (let i = 0; i < connections; i++) {
      const r = await caller.call('POST', 'public/user/register', { deviceNo: `load-${i}`, userNo: null });
      if (r.code !== 20000 || !r.token) throw new Error(`registration answered ${r.code}`);
      users.push({ userNo: (r.data as { userNo: string }).userNo, token: r.token, stage: 0 });
    }
    // open every connection before the clock starts
    await Promise.all(users.map((u) => caller.call('GET', 'public/user/getUserInfo', { userNo: u.userNo }, u.token)));
    process.stdout.write(` ${LOAD_SECONDS} s of load...`);
    const acked: { userNo: string; stage: number; secondUsed: number }[] = [];
    const latencies: number[] = [];
    let failed = 0;
    const t0 = performance.now();
    const deadline = t0 + LOAD_SECONDS * 1000;
    // Each user waits for an answer before sending again, so there are never more requests under
    // way than connections. A slower service therefore receives fewer requests instead of a
    // growing queue.
    await Promise.all(
      users.map(async (u) => {
        let write = true;
        while (performance.now() < deadline) {
          const s = performance.now();
          let r: Answer;
          if (write) {
            // Each write takes a new stage, even after a refused one, so user and stage name a
            // single result. The random time lets the later check tell the right row from one with
            // other contents.
            const play = { houses: '9', perfect: 1, secondUsed: 1 + Math.floor(Math.random() * 10_000), stage: ++u.stage, stars: 3, userNo: u.userNo, wrong: 0 };
            r = await caller.call('POST', 'public/play/savePlay', play, u.token);
            if (r.code === 20000) acked.push({ userNo: u.userNo, stage: play.stage, secondUsed: play.secondUsed });
          } else r = await caller.call('GET', 'public/user/getUserInfo', { userNo: u.userNo }, u.token);
          latencies.push(performance.now() - s);
          if (r.code !== 20000) failed++;
          write = !write;
        }
      }),
    );
    // Requests begun just before the deadline still finish, so the rate uses the time really
    // passed and not LOAD_SECONDS.
    const seconds = (performance.now() - t0) / 1000;
    caller.close();
    // a hard kill: what was acknowledged must be in the file all the same
    await kill(svc, 'SIGKILL');
    process.stdout.write(' checking...');
    const db = new Database(tmp.file, { readonly: true });
    const find = db.prepare("SELECT second_used AS s FROM plays WHERE user_no = ? AND houses = '9' AND stage = ?");
    let missing = 0;
    for (const a of acked) {
      const row = find.get(a.userNo, a.stage) as { s: number } | undefined;
      if (!row || row.s !== a.secondUsed) missing++;
    }
    db.close();
    console.log(' done');
    latencies.sort((x, y) => x - y);
    return {
      connections,
      requests: latencies.length,
      rps: latencies.length / seconds,
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      failed,
      acknowledged: acked.length,
      missing,
    };
  } finally {
    tmp.remove();
  }
}

// ------------------------------------------------------------------ main

async function main(): Promise<void> {
  const began = performance.now();
  const load = (): string => loadavg().map((l) => l.toFixed(1)).join(' ');
  console.log(`Service benchmark${QUICK ? ' (quick)' : ''}: node ${process.version}, ${cpus().length} cores, file database in ${tmpdir()}`);
  console.log(`load average at the start: ${load()} (other work on the machine shows in the figures, the sync of each write most)\n`);
  console.log('1. Registration as the stored sessions grow');
  const reg: RegistrationRow[] = [];
  for (const n of SESSION_COUNTS) reg.push(await registrationAt(n));
  console.log('\n2. Requests per second');
  const rows: LoadRow[] = [];
  for (const c of CONNECTIONS) rows.push(await loadAt(c));

  console.log(`\nRegistration, ${REGISTRATIONS} sequential requests each, time per request in ms (client side):\n`);
  console.log('| stored sessions | start of the service | new device: median | p95 | known device: median | p95 | most sessions of one account after |');
  console.log('| ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  for (const r of reg) {
    console.log(
      `| ${r.sessions.toLocaleString('en')} | ${(r.startMs / 1000).toFixed(1)} s | ${ms(quantile(r.fresh, 0.5))} | ${ms(quantile(r.fresh, 0.95))} | ${ms(quantile(r.known, 0.5))} | ${ms(quantile(r.known, 0.95))} | ${r.keptPerAccount} |`,
    );
  }
  console.log(`\nLoad, ${LOAD_SECONDS} s each, half result posts and half account reads, then a hard kill and a check of every acknowledged result:\n`);
  console.log('| connections | requests | requests/s | median ms | p99 ms | not answered 20000 | results acknowledged | of them missing after the kill |');
  console.log('| ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  for (const l of rows) {
    console.log(
      `| ${l.connections} | ${l.requests} | ${Math.round(l.rps)} | ${ms(l.p50)} | ${ms(l.p99)} | ${l.failed} | ${l.acknowledged} | ${l.missing} |`,
    );
  }
  console.log(`\nTotal ${((performance.now() - began) / 1000).toFixed(0)} s; load average at the end: ${load()}`);
  // Speed never fails the benchmark; only refused requests, lost results and too many sessions for
  // one account do.
  const bad = rows.some((l) => l.missing > 0 || l.failed > 0) || reg.some((r) => r.keptPerAccount > 5);
  if (bad) {
    console.log('FAILED: a request was refused, an acknowledged result is missing, or an account kept more sessions than allowed');
    // Setting the code instead of exiting lets pending output be written first.
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  // Exits at once, since a child service still running after an error would keep this process
  // alive.
  process.exit(1);
});
