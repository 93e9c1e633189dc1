/** Steps of browser tests that talk to the service stand-in themselves, as the app's account. */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { SERVICE_PORT } from '../../playwright.config';

const SERVICE = `http://127.0.0.1:${SERVICE_PORT}/sudoku/`;

/** A text preference of the app, as it stores it; null when absent. */
export function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`pref:${k}`);
    return raw === null ? null : (JSON.parse(raw).s as string);
  }, key);
}

/** The stored account once the device is registered. */
export async function account(page: Page): Promise<{ userNo: string; token: string }> {
  await expect.poll(async () => (await pref(page, 'token')) ?? '', { timeout: 15_000 }).not.toBe('');
  const user = JSON.parse((await pref(page, 'user_info'))!);
  return { userNo: user.userNo as string, token: (await pref(page, 'token'))! };
}

/** The signing values the app's build and the stand-in share (the repository's .env). */
function signing(): { id: string; secret: string } {
  const env = Object.fromEntries(
    readFileSync('.env', 'utf8')
      .split('\n')
      .map((l) => l.match(/^\s*([A-Z_]+)\s*=\s*(.*)\s*$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => [m[1], m[2]]),
  );
  return { id: process.env.VITE_CLIENT_ID ?? env.VITE_CLIENT_ID, secret: process.env.VITE_CLIENT_SECRET ?? env.VITE_CLIENT_SECRET };
}

let nonce = 0;

/** One signed request to the stand-in, as the app sends it; resolves with the envelope's data (throws on another code). */
export async function call(method: 'GET' | 'POST', path: string, body: unknown, token: string): Promise<unknown> {
  const { id, secret } = signing();
  const text = JSON.stringify(body);
  const timestamp = String(Date.now());
  const n = String(++nonce + Math.floor(Math.random() * 90000));
  const sign = createHash('md5').update(text + id + n + timestamp + secret, 'utf8').digest('hex');
  const headers = { accessId: id, timestamp, nonce: n, sign, 'innovation-session': token, 'content-type': 'application/json' };
  const url = method === 'GET' ? `${SERVICE}${path}?body=${encodeURIComponent(text)}` : `${SERVICE}${path}`;
  const res = await fetch(url, { method, headers, body: method === 'POST' ? text : undefined });
  const envelope = (await res.json()) as { code: number; message: string; data: unknown };
  if (envelope.code !== 20000) throw new Error(`${path}: ${envelope.code} ${envelope.message}`);
  return envelope.data;
}
