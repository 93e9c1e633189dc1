import { afterEach, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { rawConnection, rawExchange, start, type Started } from './testing';

let svc: Started | null = null;
afterEach(async () => {
  await svc?.stop();
  svc = null;
});

/** The envelope of a raw HTTP answer, with its status. */
function answerOf(raw: string): { status: number; envelope: { code: number; message: string; data: unknown } } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  return { status, envelope: JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) };
}

describe('slow clients', () => {
  it('drops a request whose headers or body never finish, while a normal request is answered', async () => {
    svc = await start({ headersTimeoutMs: 1000, requestTimeoutMs: 1500 });
    const headersUnfinished = await rawConnection(svc.origin, 'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const bodyUnfinished = await rawConnection(
      svc.origin,
      'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"houses":',
    );
    const normal = await svc.client().get('public/subject/getSubject');
    expect(normal.json?.code).toBe(Code.success);

    await Promise.all([headersUnfinished.closed, bodyUnfinished.closed]);
    for (const c of [headersUnfinished, bodyUnfinished]) {
      const a = answerOf(c.received());
      expect(a.status).toBe(408);
      expect(a.envelope).toMatchObject({ code: Code.badRequest, data: null });
      expect(a.envelope.message).toContain('did not arrive in time');
    }
    expect((await svc.client().get('public/subject/getSubject')).json?.code).toBe(Code.success);
  });

  it('closes connections beyond the cap at once, and serves again once the stalled ones are dropped', async () => {
    svc = await start({ headersTimeoutMs: 1000, requestTimeoutMs: 1000, maxConnections: 3 });
    const stalled = await Promise.all([1, 2, 3].map(() => rawConnection(svc!.origin, 'GET /health HTTP/1.1\r\n')));
    // the fourth connection is accepted and closed without an answer
    expect(await rawExchange(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n').catch(() => '')).toBe('');
    await Promise.all(stalled.map((c) => c.closed));
    const health = await fetch(`${svc.origin}/health`);
    expect(health.status).toBe(200);
  });

  it('closes a kept-alive connection left idle', async () => {
    svc = await start({ keepAliveTimeoutMs: 300 });
    const c = await rawConnection(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    await c.closed;
    expect(c.received()).toContain('"ok":true');
  });
});

describe('requests that reach no route', () => {
  const huge = 'x'.repeat(20_000);
  it.each([
    ['an address too long', `GET /sudoku/public/subject/getSubject?body=${huge} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'larger than'],
    ['a header too large', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${huge}\r\n\r\n`, 431, 'larger than'],
    ['a line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'not valid HTTP'],
  ])('answers %s with the bad-request envelope', async (_what, request, status, words) => {
    svc = await start();
    const a = answerOf(await rawExchange(svc.origin, request));
    expect(a.status).toBe(status);
    expect(a.envelope).toMatchObject({ code: Code.badRequest, data: null });
    expect(a.envelope.message).toContain(words);
  });

  it('answers a malformed address and an overlong picture name with an envelope', async () => {
    svc = await start();
    const bad = await fetch(`${svc.origin}/sudoku/public/%zz`);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: Code.badRequest });
    const long = await fetch(`${svc.origin}/sudoku/pictures/${'a'.repeat(300)}.png`);
    expect(long.status).toBe(404);
    expect(await long.json()).toMatchObject({ code: Code.notFound });
  });
});
