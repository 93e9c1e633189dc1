/**
 * The request signature: "sign" = lowercase MD5 of
 * body text + client id + nonce + timestamp + secret, joined with nothing
 * between them. A request is accepted once: its nonce and timestamp are kept
 * for the length of the timestamp window and a second use is refused.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Code, ServiceError } from './envelope';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function signText(body: string, clientId: string, nonce: string, timestamp: string, secret: string): string {
  return md5Hex(body + clientId + nonce + timestamp + secret);
}

type Headers = Record<string, string | string[] | undefined>;

function header(h: Headers, name: string): string | undefined {
  const v = h[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** Remembers accepted (nonce, timestamp) pairs until they fall out of the window. */
export class NonceBook {
  private seen = new Map<string, number>();
  private lastSweep = 0;

  constructor(private readonly windowMs: number) {}

  /** False when the pair was seen before; otherwise records it. */
  take(nonce: string, timestamp: number, now: number): boolean {
    if (now - this.lastSweep > 10_000) this.sweep(now);
    const key = `${nonce}|${timestamp}`;
    if (this.seen.has(key)) return false;
    this.seen.set(key, timestamp);
    return true;
  }

  private sweep(now: number): void {
    this.lastSweep = now;
    for (const [k, ts] of this.seen) if (Math.abs(now - ts) > this.windowMs) this.seen.delete(k);
  }

  get size(): number {
    return this.seen.size;
  }
}

export interface SigningConfig {
  clientId: string;
  clientSecret: string;
  timestampWindowMs: number;
}

/** Checks the signing headers of one request over `body`; throws a ServiceError when refused. */
export function verifySignature(headers: Headers, body: string, cfg: SigningConfig, nonces: NonceBook, now: number): void {
  const accessId = header(headers, 'accessId');
  const nonce = header(headers, 'nonce');
  const timestamp = header(headers, 'timestamp');
  const sign = header(headers, 'sign');
  const missing = [
    ['accessId', accessId],
    ['nonce', nonce],
    ['timestamp', timestamp],
    ['sign', sign],
  ]
    .filter(([, v]) => v === undefined || v === '')
    .map(([k]) => k);
  if (missing.length > 0) throw new ServiceError(Code.badSignature, `Missing signing header(s): ${missing.join(', ')}`);
  if (!/^\d{1,16}$/.test(timestamp!)) throw new ServiceError(Code.badSignature, 'The "timestamp" header must be milliseconds since the epoch');
  if (!/^\d{1,10}$/.test(nonce!)) throw new ServiceError(Code.badSignature, 'The "nonce" header must be a decimal number');
  if (accessId !== cfg.clientId) throw new ServiceError(Code.badSignature, 'Unknown client id in "accessId"');
  const expected = signText(body, cfg.clientId, nonce!, timestamp!, cfg.clientSecret);
  const given = Buffer.from(sign!.toLowerCase(), 'utf8');
  const want = Buffer.from(expected, 'utf8');
  if (given.length !== want.length || !timingSafeEqual(given, want)) {
    throw new ServiceError(Code.badSignature, 'The signature does not match the request');
  }
  const ts = Number(timestamp);
  if (Math.abs(now - ts) > cfg.timestampWindowMs) {
    throw new ServiceError(Code.staleTimestamp, 'The request timestamp is outside the accepted window; check the device clock');
  }
  if (!nonces.take(nonce!, ts, now)) throw new ServiceError(Code.replayed, 'This request was already received (nonce reused)');
}
