/*
 * Runs a real service per test and talks to it mostly over raw sockets, to pin down which
 * connections it closes, when, and what the client gets first. A test starts the service with the
 * one or two limits it needs made short, brings connections into a known state such as half a
 * request or an unread reply, then awaits the closing and inspects the bytes received. The running
 * service is shared with the `afterEach` hook through `svc`; a test that stops it itself sets
 * `svc` to null so that the hook has nothing left to stop.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Code } from './envelope';
import { portOf, rawConnection, rawExchange, start, tempDir, type Started } from './testing';

let svc: Started | null = null;
afterEach(async () => {
  await svc?.stop();
  svc = null;
});

/** The envelope of a raw HTTP answer, with its status. */
function answerOf(raw: string): { status: number; envelope: { code: number; message: string; data: unknown } } {
  // An answer without a status line would count as status 0. An empty one does not get that far:
  // `indexOf` gives -1, the slice starts at 3, and parsing the empty rest throws, so a connection
  // closed without a word fails the test.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  return { status, envelope: JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) };
}

describe('slow clients', () => {
  it('drops a request whose headers or body never finish, while a normal request is answered', async () => {
    svc = await start({ headersTimeoutMs: 1000, requestTimeoutMs: 1500 });
    const headersUnfinished = await rawConnection(svc.origin, 'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // The headers are complete here and 1000 bytes of body are announced, but only the 10 bytes of
    // `{"houses":` follow, so the request stays open waiting for the rest.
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

  it('makes room past the cap by closing the oldest connection that is not being answered, so /health is served', async () => {
    svc = await start({ maxConnections: 3 });
    const stalled = [];
    // Each connection is awaited before the next is opened, which fixes their age: `stalled[0]` is
    // the oldest. Without the final blank line none of the three requests is complete, and
    // together they fill the cap of 3.
    for (let i = 0; i < 3; i++) stalled.push(await rawConnection(svc.origin, 'GET /health HTTP/1.1\r\n'));
    // the time-outs are far off: the cap itself makes room, the oldest stalled connection first
    expect(await rawExchange(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toContain('"ok":true');
    await stalled[0].closed;
    // the younger ones were kept: one finishes its request and is answered
    stalled[1].socket.write('Host: x\r\nConnection: close\r\n\r\n');
    // The head begun when this connection was opened is completed only now, so an answer proves
    // that the connection and its partial input outlived the pressure on the cap.
    await stalled[1].closed;
    expect(stalled[1].received()).toContain('"ok":true');
    stalled[2].socket.destroy();
  });

  it('closes a connection past the cap at once when every open one has a request being answered, and answers those', async () => {
    svc = await start({ maxConnections: 2 });
    const switches = svc.service.switches!;
    // The delay holds both requests in the answering state for 2 seconds, long enough for a third
    // connection to arrive while neither of the two may be closed.
    switches.set({ mode: 'delay', delayMs: 2000, path: 'getSubject', remaining: 2 });
    const held = [svc.client().get('public/subject/getSubject'), svc.client().get('public/subject/getSubject')];
    // both are in hand once the switch has been spent
    await vi.waitFor(() => expect(switches.current.mode).toBe('none'));
    // A refused connection may end quietly or with a reset; the `catch` turns the second into the
    // same empty text, so either passes and any answer at all fails.
    expect(await rawExchange(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n').catch(() => '')).toBe('');
    for (const r of await Promise.all(held)) expect(r.json?.code).toBe(Code.success);
    expect((await fetch(`${svc.origin}/health`)).status).toBe(200);
  });

  it('closes a kept-alive connection left idle', async () => {
    svc = await start({ keepAliveTimeoutMs: 300 });
    // HTTP/1.1 keeps a connection open unless told otherwise and the client does not close it, so
    // it is the server's 300 ms limit that has to settle `closed`.
    const c = await rawConnection(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    await c.closed;
    expect(c.received()).toContain('"ok":true');
  });

  it('drops a client that stops reading its reply once the connection has been idle too long, and serves others', async () => {
    const tmp = tempDir();
    try {
      const size = 16 * 1024 * 1024;
      mkdirSync(join(tmp.dir, 'pictures'));
      writeFileSync(join(tmp.dir, 'pictures', 'large.png'), Buffer.alloc(size, 7));
      svc = await start({ catalogueDir: tmp.dir, idleTimeoutMs: 500 });
      // Registered before the client connects, and resolved by the first connection only, so it
      // yields the server's end of `reader` and not that of the ordinary request made later.
      const accepted = new Promise<Socket>((r) => svc!.service.app.server.once('connection', r));
      let received = 0;
      const reader = connect(portOf(svc.origin), '127.0.0.1');
      // A dropped connection can surface as a reset, and a socket error without a listener would
      // be thrown as an uncaught exception.
      reader.on('error', () => undefined);
      // Attaching a data listener sets the stream flowing, so the pause comes after it.
      reader.on('data', (c: Buffer) => (received += c.length));
      // it asks for a reply far larger than the socket buffers and reads none of it
      reader.pause();
      reader.write('GET /sudoku/pictures/large.png HTTP/1.1\r\nHost: x\r\n\r\n');
      const serverSide = await accepted;
      // The listener is in place before the next request is awaited; a close during that wait
      // would otherwise be missed and the test would hang.
      const dropped = new Promise((r) => serverSide.once('close', r));
      expect((await svc.client().get('public/subject/getSubject')).json?.code).toBe(Code.success);
      await dropped;
      const closed = new Promise((r) => reader.once('close', r));
      // What had already reached the client's side is still delivered, and the paused socket
      // reports its end only once it is read. The count includes the response headers, so a total
      // below `size` means the picture was cut off.
      reader.resume();
      await closed;
      expect(received).toBeLessThan(size);
    } finally {
      tmp.remove();
    }
  });
});

describe('a stop', () => {
  it('closes stalled, silent and idle connections at once instead of waiting for their time-outs', async () => {
    svc = await start();
    const open = [
      await rawConnection(svc.origin, 'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: x\r\n'),
      await rawConnection(svc.origin, 'POST /sudoku/public/play/savePlay HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"a":'),
      await rawConnection(svc.origin),
      await rawConnection(svc.origin, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n'),
    ];
    // Once its answer has arrived, the fourth connection is idle rather than being served when the
    // stop begins.
    await vi.waitFor(() => expect(open[3].received()).toContain('"ok":true'));
    const t = Date.now();
    await svc.stop();
    svc = null;
    expect(Date.now() - t).toBeLessThan(2000);
    await Promise.all(open.map((c) => c.closed));
  });

  it('lets a request being answered finish with an answer, and closes its kept-alive connection after it', async () => {
    svc = await start();
    // The 10 second delay is far longer than the 2 seconds allowed below, so the stop has to cut
    // the wait short; the held request then gets a 503 instead of its normal reply.
    svc.service.switches!.set({ mode: 'delay', delayMs: 10_000, path: 'getSubject', remaining: 1 });
    const held = await rawConnection(svc.origin, 'GET /sudoku/public/subject/getSubject HTTP/1.1\r\nHost: x\r\n\r\n');
    await vi.waitFor(() => expect(svc!.service.switches!.current.mode).toBe('none'));
    const t = Date.now();
    await svc.stop();
    svc = null;
    expect(Date.now() - t).toBeLessThan(2000);
    await held.closed;
    expect(answerOf(held.received())).toMatchObject({ status: 503, envelope: { code: Code.internal, data: null } });
  });

  /** A client asking for a picture far larger than the socket buffers, reading none of it yet. */
  async function pictureReader(graceMs: number): Promise<{ reader: Socket; serverSide: Socket; received: () => number; size: number; remove: () => void }> {
    const tmp = tempDir();
    const size = 16 * 1024 * 1024;
    mkdirSync(join(tmp.dir, 'pictures'));
    writeFileSync(join(tmp.dir, 'pictures', 'large.png'), Buffer.alloc(size, 7));
    svc = await start({ catalogueDir: tmp.dir, shutdownGraceMs: graceMs });
    const accepted = new Promise<Socket>((r) => svc!.service.app.server.once('connection', r));
    const reader = connect(portOf(svc.origin), '127.0.0.1');
    let received = 0;
    reader.on('error', () => undefined);
    reader.on('data', (c: Buffer) => (received += c.length));
    reader.pause();
    reader.write('GET /sudoku/pictures/large.png HTTP/1.1\r\nHost: x\r\n\r\n');
    const serverSide = await accepted;
    // `bytesWritten` also counts data still queued in the process, so passing `size` means the
    // whole answer was handed to the socket although the client has read nothing.
    await vi.waitFor(() => expect(serverSide.bytesWritten).toBeGreaterThan(size));
    // `received` is a function because the count goes on growing after this return; a plain number
    // would stay at its present value.
    return { reader, serverSide, received: () => received, size, remove: tmp.remove };
  }

  it('lets an answer on its way go out whole while its client reads it, then stops', async () => {
    const p = await pictureReader(10_000);
    try {
      const t = Date.now();
      // Not awaited yet: the stop waits for the answer to go out, and that needs the client to
      // resume reading first.
      const stopped = svc!.stop();
      svc = null;
      const closed = new Promise((r) => p.reader.once('close', r));
      p.reader.resume();
      await Promise.all([stopped, closed]);
      expect(p.received()).toBeGreaterThan(p.size);
      // Well below the 10 second grace time, so the stop ended because the answer was delivered
      // and not because the grace ran out.
      expect(Date.now() - t).toBeLessThan(5000);
    } finally {
      p.remove();
    }
  });

  it('closes a connection whose answer is still going out once the grace time has passed', async () => {
    const p = await pictureReader(500);
    try {
      const t = Date.now();
      await svc!.stop();
      svc = null;
      // The client stays paused throughout, so only the grace time can end the wait. The lower
      // bound leaves 50 ms of slack under the 500 ms for timer rounding.
      expect(Date.now() - t).toBeGreaterThanOrEqual(450);
      expect(Date.now() - t).toBeLessThan(2500);
      expect(p.serverSide.destroyed).toBe(true);
      p.reader.destroy();
    } finally {
      p.remove();
    }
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
    // `%zz` is not a valid percent escape; `fetch` sends it unchanged, so decoding it is left to
    // the server.
    const bad = await fetch(`${svc.origin}/sudoku/public/%zz`);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: Code.badRequest });
    // With its extension the name has 304 characters, more than the 255 bytes common file systems
    // allow, and it still has to count as a picture not found.
    const long = await fetch(`${svc.origin}/sudoku/pictures/${'a'.repeat(300)}.png`);
    expect(long.status).toBe(404);
    expect(await long.json()).toMatchObject({ code: Code.notFound });
  });
});
