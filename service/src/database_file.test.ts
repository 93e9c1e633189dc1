/*
 * Checks how the service behaves when its SQLite file is unusable at the start, is removed or
 * replaced while the service runs, or fails at a commit. Where the exit code, stderr or a hard
 * kill matters, the service runs as a child process from its command line; elsewhere it runs
 * inside the test process, where its store can be reached directly. Tests that need a file make it
 * in a temporary folder of their own, and stop what uses the file before they remove the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, closeSync, copyFileSync, mkdirSync, openSync, renameSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Code } from './envelope';
import { REPO_ROOT } from './settings';
import { Store } from './store';
import { Client, readableServiceCopy, start, tempDir, testSettings, type Started } from './testing';

/**
 * The child process gets these client values through its environment and the hand-made client
 * below signs with them, so the two sides agree.
 */
const signing = testSettings();

/**
 * Who runs the command line, and from where: file permissions do not bind root,
 * so a root run starts the service as "nobody", from a copy of what it needs
 * in a folder "nobody" may read (the checkout may lie in one only its owner
 * may enter). Made at the first start, removed after the file's tests.
 */
const asRoot = process.getuid?.() === 0;
/**
 * Stays null unless a start as "nobody" is asked for, in which case the removal after the tests
 * has nothing to do.
 */
let copy: ReturnType<typeof readableServiceCopy> | null = null;
afterAll(() => copy?.remove());

/** Starts the service's command line on `file`, as "nobody" from the readable copy when `asNobody`. */
function spawnService(file: string, port: number, asNobody: boolean): ChildProcess {
  if (asNobody) copy ??= readableServiceCopy();
  // Runs the TypeScript entry point with the same Node binary as the tests. The signing values
  // come after the spread of process.env, so they win over values already set there. The user and
  // group are passed only for "nobody", since switching to another user needs root.
  return spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--data', file, '--port', String(port)], {
    cwd: asNobody ? copy!.dir : REPO_ROOT,
    env: { ...process.env, SERVICE_LOG: '', VITE_CLIENT_ID: signing.clientId, VITE_CLIENT_SECRET: signing.clientSecret },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asNobody ? { uid: 65534, gid: 65534 } : {}),
  });
}

/**
 * Starts the service from its command line on `file` and gives its exit code
 * and what it wrote to stderr; a service that starts is stopped at once.
 */
function startFromCommandLine(file: string, port = 0): Promise<{ code: number | null; stderr: string; started: boolean }> {
  // Settles on "close" rather than "exit", because "close" comes only after the output streams
  // have ended and stderr is then complete. A child that cannot be spawned at all rejects through
  // "error".
  return new Promise((resolve, reject) => {
    const child = spawnService(file, port, asRoot);
    let stderr = '';
    let started = false;
    child.stderr!.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    child.stdout!.on('data', (c: Buffer) => {
      if (c.toString('utf8').includes('listening on')) {
        started = true;
        // Without this a service that starts against expectation would keep running, and the
        // promise would wait for its end.
        child.kill('SIGTERM');
      }
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stderr, started }));
  });
}

/** A real database with some rows, closed (checkpointed) so that everything is in the one file. */
function filledDatabase(file: string): void {
  const store = new Store(file);
  // Enough rows to spread the database over a number of pages, so that the page damaged in the
  // middle is not the first one.
  for (let i = 0; i < 400; i++) store.createUser(`device-${i}`, '', new Date());
  store.close();
}

/** Overwrites one page in the middle of the file with a pattern. */
function damagePage(file: string): void {
  // Pages are counted in units of 4096 bytes. With 20 pages, for example, the write goes to offset
  // 10 * 4096 = 40960. The header in the first page stays whole, so the file still looks like a
  // SQLite database and the damage has to be found further in.
  const pages = Math.floor(statSync(file).size / 4096);
  // "r+" allows writing in place; "w" would empty the file first.
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, Math.floor(pages / 2) * 4096);
  closeSync(fd);
}

/**
 * Each entry holds what the fault is, how to make it at a given path, and words the message must
 * contain. The permission faults fill the database first and change the mode afterwards, because
 * the store must be able to write the file while filling it.
 */
const faults: [string, (file: string) => void, string][] = [
  ['a text file', (f) => writeFileSync(f, 'these are notes, not a database\n'.repeat(20)), 'is damaged: it is not a SQLite database'],
  ['a database with a damaged page', (f) => (filledDatabase(f), damagePage(f)), 'is damaged'],
  ['a read-only file', (f) => (filledDatabase(f), chmodSync(f, 0o444)), 'is read-only'],
  ['a file no one may read', (f) => (filledDatabase(f), chmodSync(f, 0o000)), 'cannot be read: permission denied'],
  ['a folder', (f) => mkdirSync(f), 'is a folder'],
];

describe('what stops the start', () => {
  it.each(faults)('refuses to start on %s with one clear line naming the file and the fault', async (_what, make, words) => {
    const tmp = tempDir();
    try {
      // Lets a child that runs as "nobody" enter the folder and write in it, so that the file is
      // the only obstacle.
      chmodSync(tmp.dir, 0o777);
      const file = join(tmp.dir, 'service.sqlite');
      make(file);
      const r = await startFromCommandLine(file);
      expect(r.started).toBe(false);
      expect(r.code).toBe(2);
      const lines = r.stderr.trim().split('\n');
      // One line and no more, so a stack trace printed beside the message fails the test.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(file);
      expect(lines[0]).toContain(words);
    } finally {
      tmp.remove();
    }
  });

  it('refuses to start on a port in use with one line naming the port', async () => {
    const tmp = tempDir();
    const taken = await start();
    try {
      chmodSync(tmp.dir, 0o777);
      const port = Number(new URL(taken.origin).port);
      // The data file does not exist yet and its folder is open to all, which leaves the port as
      // the only reason to stop.
      const r = await startFromCommandLine(join(tmp.dir, 'service.sqlite'), port);
      expect(r.code).toBe(2);
      expect(r.stderr.trim().split('\n')).toEqual([`[service] cannot start: port ${port} on 127.0.0.1 is already in use`]);
    } finally {
      await taken.stop();
      tmp.remove();
    }
  });

  it('starts on a new file and on a sound one, in WAL journal mode with full sync', async () => {
    const tmp = tempDir();
    try {
      const file = join(tmp.dir, 'service.sqlite');
      filledDatabase(file);
      const store = new Store(file);
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports the synchronous setting as a number, and 2 stands for FULL.
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
      expect(store.userByDevice('device-7')).toBeDefined();
      store.close();
    } finally {
      tmp.remove();
    }
  });
});

describe('the database while the service runs', () => {
  let svc: Started | null = null;
  // Stops the service when a test fails or does not stop it itself. Tests that stop their own
  // service set the variable to null, so it is not stopped twice.
  afterEach(async () => {
    await svc?.stop();
    svc = null;
  });

  // The path ends up with the same contents but a different file, while the running service still
  // holds the old one open. Comparing contents would therefore not reveal the change.
  const replace = (path: string): void => {
    copyFileSync(path, `${path}.copy`);
    renameSync(`${path}.copy`, path);
  };
  const underIt: [string, (file: string) => void, string][] = [
    ['the database file is gone', (f) => ['', '-wal', '-shm'].forEach((s) => rmSync(f + s, { force: true })), 'is gone'],
    ['the database file was replaced', (f) => replace(f), 'was replaced by another file'],
    ['its write-ahead log is gone', (f) => rmSync(`${f}-wal`), 'lost its write-ahead log: FILE-wal was removed'],
    ['its write-ahead log was replaced', (f) => replace(`${f}-wal`), 'lost its write-ahead log: FILE-wal was replaced by another file'],
  ];
  // "FILE" in the expected words stands for the path, which is known only once the temporary
  // folder exists, and is filled in before the comparison.
  it.each(underIt)('answers 503 once %s, and requests are refused instead of acknowledged', async (_what, change, words) => {
    const tmp = tempDir();
    try {
      const file = join(tmp.dir, 'service.sqlite');
      svc = await start({ dataFile: file, testMode: false });
      const c = svc.client();
      await c.register('device-A');
      // Shows that the service was healthy before, so the 503 that follows is due to the change.
      expect((await fetch(`${svc.origin}/health`)).status).toBe(200);

      change(file);
      const health = await fetch(`${svc.origin}/health`);
      expect(health.status).toBe(503);
      const body = (await health.json()) as { ok: boolean; database: string };
      expect(body.ok).toBe(false);
      expect(body.database).toContain(`the database file ${file} ${words.replaceAll('FILE', file)}`);

      const play = { houses: '9', perfect: 1, secondUsed: 50, stage: 1, stars: 3, wrong: 0 };
      const r = await c.post('public/play/savePlay', play);
      expect(r.status).toBe(503);
      expect(r.json?.code).toBe(Code.internal);
      // Reads are refused as well, not only writes.
      expect((await c.get('public/play/getPlayInfoList')).status).toBe(503);
    } finally {
      // Done here rather than left to afterEach, which would run only after the folder has been
      // removed.
      await svc?.stop();
      svc = null;
      tmp.remove();
    }
  });

  it('acknowledges no write after its write-ahead log is removed, so a kill -9 loses none', async () => {
    const tmp = tempDir();
    let child: ChildProcess | null = null;
    try {
      const file = join(tmp.dir, 'service.sqlite');
      // an account in the database file itself: closing the store moves its log into the file
      const before = new Store(file);
      const user = before.createUser('device-A', '', new Date());
      // The session is opened directly in the store, so the client can work in the child without
      // registering there, and the account lies in the main file before the log is removed.
      const token = before.openSession(user.user_no, signing.sessionTtlMs, Date.now(), 5);
      before.close();

      const running = spawnService(file, 0, false);
      child = running;
      // Listens before the kill, so the end of the process cannot be missed.
      const exited = new Promise<void>((r) => running.once('close', () => r()));
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        running.stdout!.on('data', (c: Buffer) => {
          // Output may arrive in pieces, so it is gathered until the whole address can be matched.
          out += c.toString('utf8');
          const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]);
        });
        // Fails early if the child ends before it listens. Once the promise has resolved, the
        // rejection at the later kill has no effect.
        running.once('close', (code) => reject(new Error(`the service ended with ${code} before it listened`)));
      });
      const c = new Client(`${origin}/sudoku/`, signing.clientId, signing.clientSecret);
      c.token = token;
      c.userNo = user.user_no;
      expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.success);

      // Without "force" a missing log throws, so the test cannot go on without having removed one.
      rmSync(`${file}-wal`);
      expect((await fetch(`${origin}/health`)).status).toBe(503);
      const acknowledged: number[] = [];
      for (const stage of [1, 2, 3]) {
        const r = await c.post('public/play/savePlay', { houses: '9', perfect: 1, secondUsed: 50, stage, stars: 3, wrong: 0 });
        if (r.json?.code === Code.success) acknowledged.push(stage);
        else expect(r.status).toBe(503);
      }
      // SIGKILL cannot be caught, so no shutdown code gets to write anything out. The wait that
      // follows ensures that the process is gone before the file is opened again.
      running.kill('SIGKILL');
      await exited;

      const after = new Store(file);
      try {
        expect(after.user(user.user_no)?.device_no).toBe('device-A');
        // Two separate demands: the stored plays are the acknowledged ones, and none was
        // acknowledged. The first alone would also accept a write that was acknowledged and kept.
        expect(after.plays(user.user_no).map((p) => p.stage)).toEqual(acknowledged);
        expect(acknowledged).toEqual([]);
      } finally {
        after.close();
      }
    } finally {
      // Ends the child if the test failed early; for one that has already ended it does nothing.
      child?.kill('SIGKILL');
      tmp.remove();
    }
  }, 30_000);

  it('answers 503 when the database is closed under it', async () => {
    svc = await start();
    svc.service.store.close();
    expect((await fetch(`${svc.origin}/health`)).status).toBe(503);
    expect((await svc.client().get('public/subject/getSubject')).status).toBe(503);
  });

  it('answers a write 503 and stores nothing of it when the commit it shares fails, and acknowledges the next', async () => {
    const tmp = tempDir();
    try {
      svc = await start({ dataFile: join(tmp.dir, 'service.sqlite'), testMode: false });
      const store = svc.service.store;
      const c = svc.client();
      await c.register('device-A');
      // Bound before the spy takes its place; looked up inside the mock, the method would be the
      // spy itself. Registration has to come before the spy too, or it could use up the one mocked
      // call.
      const grouped = store.grouped.bind(store);
      // the next request's group carries a foreign key checked only at the commit, so the commit fails
      vi.spyOn(store, 'grouped').mockImplementationOnce((fn) =>
        grouped(() => {
          // Holds for the current transaction only, so it is set inside the group. Without it the
          // insert below would fail at once, before the request's own write had run.
          store.db.pragma('defer_foreign_keys = ON');
          store.db.prepare('INSERT INTO sessions (token_hash, user_no, expires_at) VALUES (?, ?, ?)').run('t', 'no such user', 1);
          // The request's write runs after the bad row in the same group, so when the commit fails
          // it must be undone as well.
          return fn();
        }),
      );
      const play = { houses: '9', perfect: 1, secondUsed: 50, stage: 1, stars: 3, wrong: 0 };
      const failed = await c.post('public/play/savePlay', play);
      expect(failed.status).toBe(503);
      expect(failed.json?.code).toBe(Code.internal);
      expect(store.plays(c.userNo!)).toEqual([]);
      // The mock covered a single call, so this write goes through the real method and shows that
      // the failed commit did not block the store.
      expect((await c.post('public/play/savePlay', { ...play, stage: 2 })).json?.code).toBe(Code.success);
      expect(store.plays(c.userNo!).map((p) => p.stage)).toEqual([2]);
    } finally {
      await svc?.stop();
      svc = null;
      tmp.remove();
    }
  });
});
