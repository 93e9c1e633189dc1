/**
 * What the hub last read from the service, kept on the device so that a hub
 * opened without a network (or while the service fails) still shows the
 * events, the solved subjects and the finished pictures it showed last; the
 * boards themselves are in the box "jigsaw_data" and the pictures in the
 * service worker's picture cache.
 *
 * One preference holds the JSON text of
 * `{"userNo", "events", "completed", "status"}`: the event list as the
 * service sent it, the subject numbers the service said were solved, and the
 * last status ("YES"/"NO") heard per puzzle number, as `[puzzleNo, status]`
 * pairs. The solved subjects and the statuses belong to the account they were
 * read for: kept for another account they are not used, and a write for a new
 * account starts them afresh.
 */
import { SpUtil } from '../../../corekit/util/sp_util';

/** Preference: the hub's last known events, solved subjects and picture statuses. */
export const KEPT_HUB_KEY = 'jigsawKeptHub';

export interface KeptHub {
  /** the account the solved subjects and statuses were read for */
  userNo: string | null;
  /** the event list as the service last sent it */
  events: unknown[];
  completed: string[];
  /** the last status heard per puzzle number */
  status: Map<string, string>;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function statusPairs(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  if (!Array.isArray(v)) return out;
  for (const pair of v) {
    if (Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string') out.set(pair[0], pair[1]);
  }
  return out;
}

/** Everything kept, whoever it was read for; null when nothing is kept or it cannot be read (logged). */
function readAll(): KeptHub | null {
  const v = SpUtil.getJsonInfo(KEPT_HUB_KEY, 'jigsaw events');
  if (v === undefined) return null;
  if (v === null || typeof v !== 'object' || Array.isArray(v) || !Array.isArray((v as { events?: unknown }).events)) {
    console.error('The kept jigsaw events are not in their form; they are left out');
    return null;
  }
  const m = v as Record<string, unknown>;
  return { userNo: typeof m.userNo === 'string' ? m.userNo : null, events: m.events as unknown[], completed: texts(m.completed), status: statusPairs(m.status) };
}

/**
 * The hub as last known for the account `userNo`: the events, and the solved
 * subjects and statuses when they were read for that account (else empty);
 * null when no event list is kept.
 */
export function keptHub(userNo: string | null): KeptHub | null {
  const all = readAll();
  if (!all) return null;
  if (all.userNo === userNo) return all;
  return { userNo, events: all.events, completed: [], status: new Map() };
}

function change(userNo: string | null, edit: (k: KeptHub) => void): void {
  const k = keptHub(userNo) ?? { userNo, events: [], completed: [], status: new Map<string, string>() };
  edit(k);
  const text = JSON.stringify({ userNo, events: k.events, completed: k.completed, status: [...k.status] });
  if (text !== SpUtil.getStringInfo(KEPT_HUB_KEY)) SpUtil.putStringInfo(KEPT_HUB_KEY, text);
}

/** Keeps the event list the service has just sent. */
export function keepEvents(events: unknown[], userNo: string | null): void {
  change(userNo, (k) => (k.events = events));
}

/** Keeps the solved subjects the service has just listed. */
export function keepCompleted(completed: readonly string[], userNo: string | null): void {
  change(userNo, (k) => (k.completed = [...completed]));
}

/** Keeps the status of a picture the service has just given. */
export function keepStatus(puzzleNo: string, status: string, userNo: string | null): void {
  change(userNo, (k) => k.status.set(puzzleNo, status));
}

/**
 * Asks for pictures of the service as their views do (with CORS), so that the
 * service worker's picture cache keeps them for a start without a network,
 * also those not shown yet. On a first visit the worker may not handle this
 * page's requests yet: they are asked for again once it does.
 */
export function fetchForOffline(urls: readonly (string | null)[]): void {
  if (typeof Image === 'undefined') return;
  const wanted = urls.filter((u): u is string => u !== null);
  const ask = () => {
    for (const url of wanted) {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = url;
    }
  };
  ask();
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (sw && !sw.controller) sw.addEventListener('controllerchange', ask, { once: true });
}
