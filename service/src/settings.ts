/**
 * Settings of the service stand-in: command-line flags, the environment and
 * the repository's root `.env` file (shared with the app's build), in that
 * order of precedence.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = resolve(SERVICE_ROOT, '..');

export interface ServiceSettings {
  host: string;
  port: number;
  /** SQLite file; null keeps the data in memory. */
  dataFile: string | null;
  /** Enables the misbehaviour switches and the test control endpoints. */
  testMode: boolean;
  clientId: string;
  clientSecret: string;
  /** Largest accepted distance between a request's timestamp and the service clock. */
  timestampWindowMs: number;
  /** Lifetime of a session token. */
  sessionTtlMs: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Accounts allowed to use the editor endpoints, by user number. */
  editorUsers: string[];
  /** Accounts allowed to use the editor endpoints, by the device they registered. */
  editorDevices: string[];
  /** Allowed browser origins; empty means any loopback origin (http://127.0.0.1:*, http://localhost:*). */
  corsOrigins: string[];
  /** Folder of the catalogue data written by the seed. */
  catalogueDir: string;
  /** Logs each request line. */
  logRequests: boolean;
  /** Live sessions an account keeps: a new one drops the oldest beyond this number. */
  sessionsPerAccount: number;
  /** Longest wait for a request's line and headers. */
  headersTimeoutMs: number;
  /** Longest wait for a whole request, body included. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
  /** How long a connection may go without any traffic in either direction (a client that stops reading the reply). */
  idleTimeoutMs: number;
  /** Most connections open at once; past it the oldest one without a request being answered is closed to make room. */
  maxConnections: number;
  /** Time between two runs of the background sweep of expired sessions and replay records. */
  sweepIntervalMs: number;
  /** At a stop, how long the requests being answered may take to finish before their connections are closed. */
  shutdownGraceMs: number;
}

/** Parses the text of a dotenv file: KEY=value lines, "#" comments, optional quotes. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else {
      const hash = value.indexOf(' #');
      if (hash >= 0) value = value.slice(0, hash);
      value = value.trim();
    }
    out[m[1]] = value;
  }
  return out;
}

export function readDotEnv(file = join(REPO_ROOT, '.env')): Record<string, string> {
  if (!existsSync(file)) return {};
  return parseDotEnv(readFileSync(file, 'utf8'));
}

export class SettingsError extends Error {}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new SettingsError(`${name} must be a positive integer, got "${value}"`);
  return n;
}

export interface CommandLine {
  port?: number;
  test: boolean;
  memory: boolean;
  dataFile?: string;
}

export function parseCommandLine(argv: string[]): CommandLine {
  const out: CommandLine = { test: false, memory: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const takeValue = (): string => {
      const eq = a.indexOf('=');
      if (eq >= 0) return a.slice(eq + 1);
      const v = argv[++i];
      if (v === undefined) throw new SettingsError(`${a} needs a value`);
      return v;
    };
    if (a === '--test') out.test = true;
    else if (a === '--memory') out.memory = true;
    else if (a === '--port' || a.startsWith('--port=')) {
      const v = takeValue();
      const n = Number(v);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(`--port must be 0..65535, got "${v}"`);
      out.port = n;
    } else if (a === '--data' || a.startsWith('--data=')) out.dataFile = takeValue();
    else throw new SettingsError(`unknown option ${a} (known: --port N, --test, --memory, --data FILE)`);
  }
  return out;
}

/**
 * Builds the settings. `env` is the process environment; the root `.env`
 * supplies what the environment lacks.
 */
export function loadSettings(
  cmd: CommandLine,
  env: Record<string, string | undefined> = process.env,
  dotEnv: Record<string, string> = readDotEnv(),
): ServiceSettings {
  const pick = (key: string): string | undefined => {
    const v = env[key];
    if (v !== undefined && v !== '') return v;
    return dotEnv[key];
  };
  const clientId = pick('VITE_CLIENT_ID') ?? '';
  const clientSecret = pick('VITE_CLIENT_SECRET') ?? '';
  if (!/^[A-Za-z0-9]{10}$/.test(clientId)) {
    throw new SettingsError('VITE_CLIENT_ID must be 10 ASCII letters or digits (set it in the environment or in .env)');
  }
  if (!/^[0-9a-f]{32}$/.test(clientSecret)) {
    throw new SettingsError('VITE_CLIENT_SECRET must be 32 lowercase hexadecimal digits (set it in the environment or in .env)');
  }
  const port = cmd.port ?? positiveInt('PORT', env.PORT, 8787);
  const inMemory = cmd.memory || cmd.test;
  const dataFile = inMemory ? null : resolve(cmd.dataFile ?? env.SERVICE_DATA_FILE ?? join(SERVICE_ROOT, 'data', 'service.sqlite'));
  return {
    host: env.SERVICE_HOST || '127.0.0.1',
    port,
    dataFile,
    testMode: cmd.test,
    clientId,
    clientSecret,
    timestampWindowMs: positiveInt('SIGN_WINDOW_SECONDS', env.SIGN_WINDOW_SECONDS, 300) * 1000,
    sessionTtlMs: positiveInt('SESSION_TTL_HOURS', env.SESSION_TTL_HOURS, 24 * 30) * 3600_000,
    bodyLimit: positiveInt('BODY_LIMIT_BYTES', env.BODY_LIMIT_BYTES, 256 * 1024),
    editorUsers: list(env.EDITOR_USERS),
    editorDevices: list(env.EDITOR_DEVICES),
    corsOrigins: list(env.CORS_ORIGINS),
    catalogueDir: resolve(env.CATALOGUE_DIR || join(SERVICE_ROOT, 'catalogue')),
    logRequests: env.SERVICE_LOG === '1',
    ...limits(env),
  };
}

/** The limits that keep slow or many clients from taking the service down, and the session cap. */
function limits(env: Record<string, string | undefined>): Pick<
  ServiceSettings,
  | 'sessionsPerAccount'
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'idleTimeoutMs'
  | 'maxConnections'
  | 'sweepIntervalMs'
  | 'shutdownGraceMs'
> {
  const out = {
    sessionsPerAccount: positiveInt('SESSIONS_PER_ACCOUNT', env.SESSIONS_PER_ACCOUNT, 5),
    headersTimeoutMs: positiveInt('HEADERS_TIMEOUT_SECONDS', env.HEADERS_TIMEOUT_SECONDS, 10) * 1000,
    requestTimeoutMs: positiveInt('REQUEST_TIMEOUT_SECONDS', env.REQUEST_TIMEOUT_SECONDS, 30) * 1000,
    keepAliveTimeoutMs: positiveInt('KEEP_ALIVE_TIMEOUT_SECONDS', env.KEEP_ALIVE_TIMEOUT_SECONDS, 5) * 1000,
    idleTimeoutMs: positiveInt('IDLE_TIMEOUT_SECONDS', env.IDLE_TIMEOUT_SECONDS, 60) * 1000,
    maxConnections: positiveInt('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 1000),
    sweepIntervalMs: positiveInt('SWEEP_SECONDS', env.SWEEP_SECONDS, 60) * 1000,
    shutdownGraceMs: positiveInt('SHUTDOWN_GRACE_SECONDS', env.SHUTDOWN_GRACE_SECONDS, 5) * 1000,
  };
  if (out.headersTimeoutMs > out.requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_SECONDS must not be larger than REQUEST_TIMEOUT_SECONDS');
  }
  return out;
}
