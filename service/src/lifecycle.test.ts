/*
 * Runs whole services over HTTP, in process through `start` and once as a child process, to pin
 * down what survives a restart, what the `/__test/` switches change and how quickly a stop
 * completes. The running service sits in `svc`, which the tests share with the `afterEach` hook,
 * so a failed expectation still leaves nothing listening. Restart tests stop the first service
 * before starting the second on the same file, so what they read back can only come from that
 * file. They also stop the service before removing its directory.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Code } from './envelope';
import { REPO_ROOT } from './settings';
import { rawConnection, rawRequest, start, tempDir, type Started } from './testing';

/**
 * Null tells the hook below that there is nothing left to stop; tests that stop the service
 * themselves in a `finally` block reset it for that reason.
 */
let svc: Started | null = null;
afterEach(async () => {
  await svc?.stop();
  svc = null;
});

describe('stored data across a restart', () => {
  it('keeps the account, its token, a saved result, a medal and a lesson when the service starts again on its file', async () => {
    const tmp = tempDir();
    try {
      // The test does not create `nested` itself, so the first start also has to cope with a
      // parent directory that may not exist yet.
      const dataFile = join(tmp.dir, 'nested', 'service.sqlite');
      svc = await start({ dataFile, testMode: false });
      const c = svc.client();
      await c.register('device-A');
      // Later compared as a whole with the stored row, so `houses` must come back as a string and
      // the counters as numbers.
      const play = { houses: '6', perfect: 0, secondUsed: 321, stage: 4, stars: 2, userNo: c.userNo, wrong: 1 };
      expect((await c.post('public/play/savePlay', play)).json?.code).toBe(Code.success);
      expect((await c.post('public/medal/submitMedal', [{ medalName: 'n', medalNo: '2' }])).json?.code).toBe(Code.success);
      expect((await c.post('public/tutorial/saveTutorial', { tutorialNo: '10001' })).json?.code).toBe(Code.success);
      await svc.stop();

      svc = await start({ dataFile, testMode: false });
      // Takes over the old token instead of registering, because a registration would hand out a
      // new token and hide a lost session.
      const same = svc.client();
      same.token = c.token;
      same.userNo = c.userNo;
      const list = await same.get('public/play/getPlayInfoList');
      expect(list.json?.data).toEqual([play]);
      expect((await same.get('public/medal/getMedalList')).json?.data).toEqual([{ medalNo: '2', medalName: 'n' }]);
      const log = (await same.get('public/tutorial/getUserTutorial')).json?.data as { algorithmDetailVoList: { completeSize: number }[] }[];
      expect(log[0].algorithmDetailVoList[0].completeSize).toBe(1);
      // registering again on the same device finds the same account
      const again = svc.client();
      await again.register('device-A');
      expect(again.userNo).toBe(c.userNo);
    } finally {
      // The service is stopped before its directory is removed, and `svc` is cleared so that
      // `afterEach` does not stop it again.
      await svc?.stop();
      svc = null;
      tmp.remove();
    }
  });

  it('refuses a replay after a restart, also with the nonce and timestamp split anew', async () => {
    const tmp = tempDir();
    try {
      const dataFile = join(tmp.dir, 'service.sqlite');
      svc = await start({ dataFile, testMode: false });
      const c = svc.client();
      const ts = String(Date.now());
      const body = { appOpenid: '', deviceNo: 'device-A', userNo: null };
      expect((await c.post('public/user/register', body, { nonce: '4250', timestamp: ts })).json?.code).toBe(Code.success);
      // A registration's replay record is written in its own transaction, while a read's record
      // waits in memory for a batch (50 ms by default). Stopping right after this read therefore
      // also checks that waiting records reach the file.
      const read = { nonce: '99', timestamp: ts };
      expect((await c.get('public/subject/getSubject', { userNo: null }, read)).json?.code).toBe(Code.success);
      await svc.stop();

      svc = await start({ dataFile, testMode: false });
      const again = svc.client();
      const before = svc.service.store.snapshot();
      const replay = await again.post('public/user/register', body, { nonce: '4250', timestamp: ts });
      expect(replay.json?.code).toBe(Code.replayed);
      // "425" followed by "0<ts>" gives the same characters as "4250" followed by "<ts>", so the
      // old signature still fits. The test only demands a refusal and leaves open which check
      // makes it.
      const resplit = await again.post('public/user/register', body, { nonce: '425', timestamp: `0${ts}` });
      expect(resplit.json?.code).not.toBe(Code.success);
      expect(replay.headers.get('innovation-session')).toBeNull();
      expect((await again.get('public/subject/getSubject', { userNo: null }, read)).json?.code).toBe(Code.replayed);
      expect(svc.service.store.snapshot()).toBe(before);
    } finally {
      await svc?.stop();
      svc = null;
      tmp.remove();
    }
  });

  it('keeps nothing between two in-memory services', async () => {
    svc = await start();
    const c = svc.client();
    await c.register('device-A');
    await svc.stop();
    svc = await start();
    // Uses the first service's token and account number; 30000 shows that the second service knows
    // neither.
    const r = await svc.client().get('public/user/getUserInfo', { userNo: c.userNo }, { token: c.token });
    expect(r.json?.code).toBe(Code.sessionInvalid);
  });
});

describe('test switches', () => {
  // Needs a service started in test mode. The status check makes a switch that was not accepted
  // fail here and not in a later expectation.
  async function misbehave(body: unknown): Promise<unknown> {
    const r = await rawRequest('POST', `${svc!.origin}/__test/misbehave`, { 'content-type': 'application/json' }, JSON.stringify(body));
    expect(r.status).toBe(200);
    return JSON.parse(r.text);
  }

  it('answers 30000 for the switched path only, for the given number of requests', async () => {
    svc = await start();
    const c = svc.client();
    await c.register('device-A');
    await misbehave({ mode: 'session', path: 'getUserInfo', times: 1 });
    // A request on another path must neither be affected nor use up the single count, which the
    // next `getUserInfo` takes. The one after that succeeds with the same token, so the session
    // itself was never ended.
    expect((await c.get('public/subject/getSubject')).json?.code).toBe(Code.success);
    const r = await c.get('public/user/getUserInfo');
    expect(r.json?.code).toBe(Code.sessionInvalid);
    expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.success);
  });

  it('answers a body that is not JSON until turned off', async () => {
    svc = await start();
    const c = svc.client();
    // Without `times` the mode stays on, hence two rounds. The switch endpoint must keep answering
    // JSON meanwhile, since `misbehave` parses its reply when turning the mode off.
    await misbehave({ mode: 'garbage' });
    for (let i = 0; i < 2; i++) {
      const r = await c.get('public/subject/getSubject');
      expect(r.json).toBeNull();
      expect(r.headers.get('content-type')).toContain('text/html');
    }
    await misbehave({ mode: 'none' });
    expect((await c.get('public/subject/getSubject')).json?.code).toBe(Code.success);
  });

  it('holds a reply back for the asked delay', async () => {
    svc = await start();
    const c = svc.client();
    await misbehave({ mode: 'delay', delayMs: 300, times: 1 });
    const t0 = Date.now();
    const r = await c.get('public/subject/getSubject');
    // The bound is 20 ms under the asked delay, because timers and `Date.now()` may differ by a
    // few milliseconds.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(r.json?.code).toBe(Code.success);
  });

  it('closes promptly while a delayed reply is pending', async () => {
    svc = await start();
    const c = svc.client();
    await misbehave({ mode: 'delay', delayMs: 60_000 });
    // Stopping may break this connection; the catch keeps the expected failure from surfacing as
    // an unhandled rejection.
    const pending = c.get('public/subject/getSubject').catch(() => null);
    // Gives the request time to arrive and start waiting, otherwise the stop could come before
    // there is a pending reply.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = Date.now();
    await svc.stop();
    svc = null;
    await pending;
    expect(Date.now() - t0).toBeLessThan(5000);
  });

  it('refuses an unknown mode, and resets stored data on request', async () => {
    svc = await start();
    const bad = await rawRequest('POST', `${svc.origin}/__test/misbehave`, { 'content-type': 'application/json' }, '{"mode":"explode"}');
    expect(JSON.parse(bad.text).code).toBe(Code.badRequest);
    const c = svc.client();
    await c.register('device-A');
    await rawRequest('POST', `${svc.origin}/__test/reset`, {}, '');
    // The client still holds its token, so this code shows that the reset removed sessions along
    // with the rest.
    expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.sessionInvalid);
  });

  it('expires every session on request', async () => {
    svc = await start();
    const c = svc.client();
    await c.register('device-A');
    await rawRequest('POST', `${svc.origin}/__test/expireSessions`, {}, '');
    expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.sessionInvalid);
    await c.register('device-A');
    expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.success);
  });

  it('makes a device an editor on request', async () => {
    svc = await start({ editorDevices: [] });
    const c = svc.client();
    await c.register('device-A');
    // Sixteen digits make a side 4 board with six givens and exactly one solution, 1234 / 3412 /
    // 2143 / 4321, so the puzzle itself gives no ground for refusal.
    const edit = () => c.post('public/subject/editSubject', { subjectContent: '0000001201030320', subjectNo: '1001' });
    expect((await edit()).json?.code).toBe(Code.forbidden);
    const r = await rawRequest('POST', `${svc.origin}/__test/editor`, { 'content-type': 'application/json' }, '{"deviceNo":"device-A"}');
    expect(r.status).toBe(200);
    // The client did not register again, so the editor right is looked up per request and not
    // fixed in the session.
    expect((await edit()).json?.code).toBe(Code.success);
  });

  it('has no switches outside test mode', async () => {
    svc = await start({ testMode: false });
    for (const path of ['misbehave', 'reset', 'editor', 'expireSessions']) {
      // The body carries fields for both `misbehave` and `editor`, so a 404 means the route is
      // absent and not that the input was refused.
      const r = await rawRequest('POST', `${svc.origin}/__test/${path}`, { 'content-type': 'application/json' }, '{"mode":"session","deviceNo":"x"}');
      expect(r.status).toBe(404);
    }
    expect((await svc.client().get('public/subject/getSubject')).json?.code).toBe(Code.success);
  });

  it('answers /health', async () => {
    svc = await start();
    const r = await fetch(`${svc.origin}/health`);
    expect(r.status).toBe(200);
  });
});

describe('stopping from the command line', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s ends the service at once, with stalled and idle connections open', async (signal) => {
    // Port 0 lets the system pick a free port, which is why the origin has to be read from the
    // child's output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--memory', '--port', '0'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SERVICE_LOG: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // A process killed by a signal reports a null code, so expecting 0 proves that the service
    // handled the signal and exited by itself.
    const exited = new Promise<number | null>((r) => child.on('close', (code) => r(code)));
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          // Output can arrive in pieces, so the pattern is tried on everything received so far.
          out += c.toString('utf8');
          const m = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('error', reject);
      });
      // The blank line that ends the headers is missing, so the server keeps waiting for the rest
      // of this request.
      const stalled = await rawConnection(origin, 'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: x\r\n');
      const idle = await rawConnection(origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      // Once the answer has arrived, the HTTP/1.1 connection stays open with nothing in progress,
      // which is the idle case wanted when the signal comes.
      await vi.waitFor(() => expect(idle.received()).toContain('"ok":true'));
      const t = Date.now();
      child.kill(signal);
      expect(await exited).toBe(0);
      // the stalled request would hold a stop for its time-outs (10 s, 30 s)
      expect(Date.now() - t).toBeLessThan(3000);
      await Promise.all([stalled.closed, idle.closed]);
    } finally {
      // Ends a child that is still running after a failed expectation; it has no effect once the
      // child has exited.
      child.kill('SIGKILL');
    }
  });
});
