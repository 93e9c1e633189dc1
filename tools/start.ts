/**
 * `npm start`: builds the production app (with its service worker, so it
 * plays offline once loaded) and serves it next to the service stand-in.
 * `npm run dev` (this script with --dev) serves the development server with
 * hot reload instead. Either way, when one of the two fails to start or stops,
 * the other is stopped too and the script says which one it was.
 *
 * Ports: APP_PORT (5173) and SERVICE_PORT (8787).
 */
import { spawn } from 'node:child_process';
import { portFree, ServerGroup, StartFailure, type ServerSpec } from './run_servers';

const dev = process.argv.includes('--dev');
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const host = '127.0.0.1';
const serviceBase = process.env.VITE_SERVICE_BASE ?? `http://${host}:${servicePort}/sudoku/`;
const say = (line: string) => console.log(`[start] ${line}`);

function fail(line: string): never {
  console.error(`[start] ${line}`);
  process.exit(1);
}

/** Runs a command to its end with the output shown; resolves with its exit code. */
function run(command: string, args: string[], env: Record<string, string>): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', () => resolve(null));
    child.once('exit', (code) => resolve(code));
  });
}

async function main(): Promise<void> {
  for (const [what, port, setting] of [
    ['the service stand-in', servicePort, 'SERVICE_PORT'],
    ['the app', appPort, 'APP_PORT'],
  ] as const) {
    if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${setting} must be a port number, not "${process.env[setting]}"`);
    if (!(await portFree(port, host))) fail(`port ${port} for ${what} is already in use: stop what uses it, or set ${setting} to another port`);
  }

  const appEnv = { VITE_SERVICE_BASE: serviceBase };
  if (!dev) {
    say('building the app (production, with its service worker) ...');
    const code = await run('npx', ['vite', 'build'], appEnv);
    if (code !== 0) fail(`the app build failed${code === null ? '' : ` (exit code ${code})`}; nothing was started`);
  }

  const service: ServerSpec = {
    name: 'service',
    label: 'the service stand-in',
    command: 'npx',
    args: ['tsx', 'service/src/main.ts', '--port', String(servicePort)],
    readyUrl: `http://${host}:${servicePort}/health`,
    port: servicePort,
    host,
  };
  const app: ServerSpec = {
    name: 'app',
    label: dev ? 'the development server' : 'the app server',
    command: 'npx',
    args: dev ? ['vite', '--port', String(appPort), '--strictPort'] : ['vite', 'preview', '--port', String(appPort), '--strictPort'],
    env: appEnv,
    readyUrl: `http://${host}:${appPort}/`,
    port: appPort,
    host,
  };

  const group = new ServerGroup();
  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await group.stop();
    process.exit(code);
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => void stopAll(0));

  try {
    await group.start([service, app]);
  } catch (e) {
    if (e instanceof StartFailure) {
      const other = e.server === service ? app : service;
      // a port taken while the app was built: nothing was started
      if (!e.started) fail(`${e.message}: stop what uses it, or set ${e.server === service ? 'SERVICE_PORT' : 'APP_PORT'} to another port; nothing was started`);
      fail(`${e.message}; ${other.label} was stopped too`);
    }
    throw e;
  }

  console.log(
    `\n  App:     http://${host}:${appPort}/${dev ? '   (development server)' : ''}\n  Service: http://${host}:${servicePort}/sudoku/\n\n  Ctrl+C stops both.\n`,
  );

  const { server, code } = await group.firstExit();
  if (stopping) return;
  const other = server === service ? app : service;
  console.error(`[start] ${server.label} stopped${code === null ? '' : ` (exit code ${code})`}; stopping ${other.label}`);
  await stopAll(code === 0 || code === null ? 1 : code);
}

void main().catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
