/*
 * Checks `ServerGroup` against real child processes and loopback ports instead of mocks. Each test
 * picks unused ports, builds specs for tiny HTTP servers and starts them through a group, then
 * judges the outcome by whether the ports are bound, by the `StartFailure` and by the captured log
 * lines. Groups and port blockers are kept in shared arrays that `afterEach` empties, so a failed
 * assertion leaves no processes behind for the next test.
 */
import { createServer } from 'node:http';
import { createServer as createNetServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portFree, ServerGroup, StartFailure, type ServerSpec } from './run_servers';

/** A free port on the loopback interface. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      // Resolves after the close, so the port is released before a server under test binds it.
      s.close(() => resolve(port));
    });
  });
}

/** A server run through a shell, so that it is a grandchild of the group's process (as under npx). */
function server(name: string, port: number): ServerSpec {
  // Uses single quotes because the shell command wraps it in double quotes; there, `& wait` keeps
  // the shell alive as the parent of node.
  const code = `require('http').createServer((q, r) => r.end('ok')).listen(${port}, '127.0.0.1')`;
  return {
    name,
    label: `the ${name} server`,
    command: 'sh',
    args: ['-c', `"${process.execPath}" -e "${code}" & wait`],
    readyUrl: `http://127.0.0.1:${port}/`,
  };
}

const groups: ServerGroup[] = [];
const blockers: Server[] = [];
function group(lines: string[] = []): ServerGroup {
  const g = new ServerGroup((l) => lines.push(l));
  groups.push(g);
  return g;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its groups; `stop` returns its first promise
  // again, so a group the test already stopped does no harm.
  await Promise.all(groups.splice(0).map((g) => g.stop()));
  for (const b of blockers.splice(0)) b.close();
});

describe('servers run together', () => {
  it('start side by side, answer, and stop with everything they started', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const lines: string[] = [];
    const g = group(lines);
    await g.start([server('one', a), server('two', b)]);
    expect([await portFree(a), await portFree(b)]).toEqual([false, false]);
    await g.stop();
    // Node runs below the shell, so free ports show that the whole process group ended, not just
    // the direct child.
    expect([await portFree(a), await portFree(b)]).toEqual([true, true]);
  });

  it('one that cannot start (its port is taken) stops the other, and the failure names it', async () => {
    const [a, b] = [await freePort(), await freePort()];
    // something that holds the port but answers no HTTP
    const blocker = createNetServer((socket) => socket.destroy());
    await new Promise<void>((r) => blocker.listen(b, '127.0.0.1', r));
    blockers.push(blocker);
    expect(await portFree(b)).toBe(false);
    // The spec has no `port`, so `start` skips its check and the server really runs and fails by
    // itself.
    const taken = server('two', b);
    const lines: string[] = [];
    const failure = await group(lines)
      .start([server('one', a), taken], 20_000)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(StartFailure);
    expect((failure as StartFailure).server.name).toBe('two');
    expect((failure as StartFailure).message).toMatch(/^the two server failed to start/);
    expect(lines.some((l) => l.startsWith('[two]') && /EADDRINUSE/.test(l))).toBe(true);
    // Holds at once because `start` awaits `stop` before it rejects.
    expect(await portFree(a)).toBe(true);
  });

  it('a port that another server took (one that answers, too) stops the start before anything runs, naming the server and the port', async () => {
    const [a, b] = [await freePort(), await freePort()];
    // Answers 200, so polling `readyUrl` alone would take it for the second server.
    const other = createServer((q, r) => r.end('someone else'));
    await new Promise<void>((r) => other.listen(b, '127.0.0.1', r));
    blockers.push(other as unknown as Server);
    const taken = { ...server('two', b), port: b, host: '127.0.0.1' };
    const lines: string[] = [];
    const failure = await group(lines)
      .start([{ ...server('one', a), port: a, host: '127.0.0.1' }, taken], 20_000)
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(StartFailure);
    expect((failure as StartFailure).server).toBe(taken);
    expect((failure as StartFailure).message).toBe(`port ${b} for the two server is already in use`);
    expect((failure as StartFailure).started).toBe(false);
    expect(lines).toEqual([]);
    expect(await portFree(a)).toBe(true);
  });

  it('tells which server stopped first after the start', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const g = group();
    const one = server('one', a);
    const two = server('two', b);
    await g.start([one, two]);
    // Called after `start`, since it races the servers running at the time of the call.
    const first = g.firstExit();
    // the second server's process group ends on its own
    const pid = (g as unknown as { running: { spec: ServerSpec; child: { pid: number } }[] }).running.find((r) => r.spec === two)!.child.pid;
    // A negative pid signals the whole group, which the detached child leads.
    process.kill(-pid, 'SIGTERM');
    expect((await first).server).toBe(two);
    // `firstExit` only reports; the first server runs on until `afterEach`.
    expect(await portFree(a)).toBe(false);
  });
});
