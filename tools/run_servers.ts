/**
 * Runs a few servers side by side for `npm start`: each in a process group of
 * its own with its output prefixed by its name, waits until each answers its
 * address, and stops all of them (their whole process groups) as soon as one
 * fails to start or stops, saying which one it was.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface ServerSpec {
  /** short name for the output prefix, for example "service" */
  name: string;
  /** what the player reads in messages, for example "the service stand-in" */
  label: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  /** answers with a 2xx status once the server is up */
  readyUrl: string;
  /** the port it listens on: checked free right before the start, since another server there would answer `readyUrl` */
  port?: number;
  host?: string;
}

export type Log = (line: string) => void;

/** Why a group could not start, naming the server that failed. */
export class StartFailure extends Error {
  constructor(
    readonly server: ServerSpec,
    message: string,
    /** false when nothing of the group had been started */
    readonly started = true,
  ) {
    super(message);
    this.name = 'StartFailure';
  }
}

/** True when nothing listens on `port` of `host`. */
export function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The line with the server's name in front, unless the server already put it there. */
function prefixed(prefix: string, line: string): string {
  return line.startsWith(prefix) ? line : `${prefix} ${line}`;
}

function prefixLines(stream: NodeJS.ReadableStream | null, prefix: string, log: Log): void {
  if (!stream) return;
  let rest = '';
  stream.setEncoding?.('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (rest + chunk).split(/\r?\n/);
    rest = lines.pop() ?? '';
    for (const line of lines) log(prefixed(prefix, line));
  });
  stream.on('end', () => {
    if (rest) log(prefixed(prefix, rest));
    rest = '';
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

interface Running {
  spec: ServerSpec;
  child: ChildProcess;
  exit: Promise<number | null>;
  exited: boolean;
}

export class ServerGroup {
  private running: Running[] = [];
  private stopping: Promise<void> | null = null;

  constructor(private readonly log: Log = (l) => console.log(l)) {}

  /** Starts every server; resolves when each answers, rejects with a `StartFailure` (after stopping the others) when one does not. */
  async start(specs: readonly ServerSpec[], timeoutMs = 120_000): Promise<void> {
    for (const spec of specs) {
      if (spec.port !== undefined && !(await portFree(spec.port, spec.host))) {
        throw new StartFailure(spec, `port ${spec.port} for ${spec.label} is already in use`, false);
      }
    }
    for (const spec of specs) this.running.push(this.spawn(spec));
    try {
      await Promise.all(this.running.map((r) => this.ready(r, timeoutMs)));
    } catch (e) {
      await this.stop();
      throw e;
    }
  }

  /** Resolves with the first server that stops after the start, and its exit code. */
  firstExit(): Promise<{ server: ServerSpec; code: number | null }> {
    return Promise.race(this.running.map((r) => r.exit.then((code) => ({ server: r.spec, code }))));
  }

  /** Stops every server still running: its whole process group, forcibly after `graceMs`. */
  stop(graceMs = 5000): Promise<void> {
    this.stopping ??= Promise.all(
      this.running.map(async (r) => {
        signal(r.child, 'SIGTERM');
        const end = Date.now() + graceMs;
        // the process may be gone before what it started: wait for its whole group
        while ((!r.exited || groupAlive(r.child)) && Date.now() < end) await new Promise((res) => setTimeout(res, 50));
        if (!r.exited || groupAlive(r.child)) signal(r.child, 'SIGKILL');
        await r.exit;
      }),
    ).then(() => undefined);
    return this.stopping;
  }

  private spawn(spec: ServerSpec): Running {
    const child = spawn(spec.command, spec.args, {
      env: { ...process.env, ...spec.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // a group of its own, so that stopping it also stops what npx and tsx start under it
      detached: process.platform !== 'win32',
    });
    const prefix = `[${spec.name}]`;
    prefixLines(child.stdout, prefix, this.log);
    prefixLines(child.stderr, prefix, this.log);
    const r: Running = { spec, child, exited: false, exit: Promise.resolve(null) };
    r.exit = new Promise((resolve) => {
      child.once('error', (e) => {
        this.log(`${prefix} could not be run: ${e.message}`);
        r.exited = true;
        resolve(null);
      });
      child.once('exit', (code) => {
        r.exited = true;
        resolve(code);
      });
    });
    return r;
  }

  private async ready(r: Running, timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      if (r.exited) {
        const code = await r.exit;
        throw new StartFailure(r.spec, `${r.spec.label} failed to start (it exited${code === null ? '' : ` with code ${code}`} before it answered; its output above says why)`);
      }
      if (await answers(r.spec.readyUrl)) return;
      if (Date.now() > end) throw new StartFailure(r.spec, `${r.spec.label} did not answer at ${r.spec.readyUrl} within ${Math.round(timeoutMs / 1000)} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function signal(child: ChildProcess, sig: NodeJS.Signals): void {
  try {
    if (child.pid && process.platform !== 'win32') process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    /* already gone */
  }
}

/** True while some process of the child's group still runs. */
function groupAlive(child: ChildProcess): boolean {
  if (!child.pid || process.platform === 'win32') return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}
