/**
 * Build settings of the service client. Values come from the build's
 * environment (`.env`, `.env.e2e`, or the environment of a production build).
 */
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function intSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export interface HttpSettings {
  /** The service's origin followed by "/sudoku/"; endpoint paths are relative to it. */
  baseUrl: string;
  /** Sent in the "accessId" header. */
  clientId: string;
  /** Never sent; only mixed into the signature. */
  clientSecret: string;
  /** With the connect time-out, bounds the wait for the reply's head (status and headers). */
  sendTimeoutMs: number;
  connectTimeoutMs: number;
  /** Bounds the wait for the reply's body once its head has arrived. */
  receiveTimeoutMs: number;
}

export const defaultHttpSettings: HttpSettings = {
  baseUrl: env.VITE_SERVICE_BASE || 'http://127.0.0.1:8787/sudoku/',
  clientId: env.VITE_CLIENT_ID || '',
  clientSecret: env.VITE_CLIENT_SECRET || '',
  sendTimeoutMs: intSetting(env.VITE_SEND_TIMEOUT_MS, 10_000),
  connectTimeoutMs: intSetting(env.VITE_CONNECT_TIMEOUT_MS, 10_000),
  receiveTimeoutMs: intSetting(env.VITE_RECEIVE_TIMEOUT_MS, 100_000),
};
