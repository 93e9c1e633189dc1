/**
 * Translations lookup with locale switching. Locales are written "zh_CN",
 * "en_US". A key missing from the current locale's table is looked up in the
 * fallback locale, then given back as it is.
 */
import { useSyncExternalStore } from 'react';

export type TranslationTable = Readonly<Record<string, string>>;

const tables = new Map<string, Record<string, string>>();
let locale = '';
let fallback = 'en_US';
const listeners = new Set<() => void>();
let version = 0;

function notify(): void {
  version++;
  for (const l of [...listeners]) l();
}

/** Normalises "zh-CN", "zh_cn", "zh-Hans-CN" to "zh_CN" where possible. */
export function normalizeLocale(tag: string): string {
  const parts = tag.replace(/-/g, '_').split('_').filter(Boolean);
  if (!parts.length) return '';
  const lang = parts[0].toLowerCase();
  const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return country ? `${lang}_${country.toUpperCase()}` : lang;
}

/** Adds (or extends) the table of one locale. */
export function addTranslations(loc: string, table: TranslationTable): void {
  const key = normalizeLocale(loc);
  tables.set(key, { ...(tables.get(key) ?? {}), ...table });
  notify();
}

export function hasTranslations(loc: string): boolean {
  return tables.has(normalizeLocale(loc));
}

function tableFor(loc: string): Record<string, string> | undefined {
  const n = normalizeLocale(loc);
  const exact = tables.get(n);
  if (exact) return exact;
  const lang = n.split('_')[0];
  for (const [k, t] of tables) if (k.split('_')[0] === lang) return t;
  return undefined;
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  const t = tableFor(locale || fallback);
  if (t && key in t) return t[key];
  const f = tableFor(fallback);
  if (f && key in f) return f[key];
  return key;
}

/** Switches the locale; every reader of `useLocale` rebuilds. */
export function updateLocale(loc: string): void {
  const n = normalizeLocale(loc);
  if (n === locale) return;
  locale = n;
  if (typeof document !== 'undefined') document.documentElement.lang = n.replace('_', '-');
  notify();
}

export function currentLocale(): string {
  return locale || fallback;
}

export function setFallbackLocale(loc: string): void {
  fallback = normalizeLocale(loc);
  notify();
}

export function fallbackLocale(): string {
  return fallback;
}

/** The device's preferred locale ("zh_CN" form), "en_US" when unknown. */
export function deviceLocale(): string {
  const tag = typeof navigator !== 'undefined' ? navigator.languages?.[0] || navigator.language : '';
  return normalizeLocale(tag || 'en_US') || 'en_US';
}

export function onLocaleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current locale; the component rebuilds on a locale (or table) change. */
export function useLocale(): string {
  useSyncExternalStore(onLocaleChange, () => version);
  return currentLocale();
}
