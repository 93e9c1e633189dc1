/**
 * The request signature: "sign" = lowercase MD5 of
 * body text + client id + nonce + timestamp + secret, joined with nothing
 * between them. A request is accepted once: the signed text of its nonce and
 * timestamp is kept (in the database, see `Store.takeReplayKey`) until its
 * timestamp falls out of the window, and a second use is refused.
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

/** A decimal number in its one canonical form: digits only, no leading zero (except "0" itself). */
function canonicalDecimal(maxDigits: number): RegExp {
  return new RegExp(`^(0|[1-9][0-9]{0,${maxDigits - 1}})$`);
}
const TIMESTAMP_FORM = canonicalDecimal(16);
const NONCE_FORM = canonicalDecimal(10);

/**
 * The key under which a signed request is remembered: its signature and
 * exactly the text the signature covers for its nonce and timestamp (nonce,
 * then timestamp, joined with nothing between). A replay carries the same
 * signature and, however its digits are split, the same text; another request
 * that happens to draw the same nonce in the same millisecond (the app draws
 * from only 100000 values, for every player) signs another body and is not
 * taken for a replay.
 */
export function replayKey(sign: string, nonce: string, timestamp: string): string {
  return `${sign.toLowerCase()}:${nonce}${timestamp}`;
}

export interface SigningConfig {
  clientId: string;
  clientSecret: string;
  timestampWindowMs: number;
}

/** A request whose signature holds: its replay key and the moment the key may be forgotten. */
export interface SignedPair {
  key: string;
  /** After this moment (ms since the epoch) the timestamp is outside the window, so the key is no longer needed. */
  keepUntil: number;
}

/**
 * Checks the signing headers of one request over `body`; throws a
 * ServiceError when refused. The caller still has to check the pair against
 * the replay records (`Store.takeReplayKey`).
 */
export function verifySignature(headers: Headers, body: string, cfg: SigningConfig, now: number): SignedPair {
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
  if (!TIMESTAMP_FORM.test(timestamp!)) {
    throw new ServiceError(Code.badSignature, 'The "timestamp" header must be milliseconds since the epoch, in decimal without leading zeros');
  }
  if (!NONCE_FORM.test(nonce!)) {
    throw new ServiceError(Code.badSignature, 'The "nonce" header must be a decimal number without leading zeros');
  }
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
  return { key: replayKey(expected, nonce!, timestamp!), keepUntil: ts + cfg.timestampWindowMs };
}
