/**
 * The home banner's rules: reading the service's date-time texts, choosing the
 * timed event to show, the state of that event at one instant, and the
 * countdown text.
 */
import { PuzzleActivityInfo } from '../../../corekit/model/activity_models';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant (ms since the epoch) of an ISO-8601 date-time text; a text
 * without a zone is local time. null for a text that is not a date-time.
 */
export function parseDateTime(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 60) return null;
  let t: number;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    if (local.getDate() !== parts[2]) return null; // 31 February and the like
    t = local.getTime();
  } else {
    t = Date.UTC(...parts);
    if (new Date(t).getUTCDate() !== parts[2]) return null;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(t) ? t : null;
}

/** Reads the elements of an event list; an element that cannot be read is logged and left out. */
export function readEvents(data: readonly unknown[]): PuzzleActivityInfo[] {
  const out: PuzzleActivityInfo[] = [];
  data.forEach((e, i) => {
    try {
      out.push(PuzzleActivityInfo.fromJson(e));
    } catch (err) {
      console.warn(`Event ${i} of the reply skipped: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  return out;
}

/**
 * The event the banner shows: in descending `puzzleSequence` (missing counts
 * as 0; equal sequences keep the reply's order), the first timed event
 * ("memo" "YES") with subjects whose end is after `now`. An event whose start
 * or end is not a date-time is never held.
 */
export function pickHeldEvent(events: readonly PuzzleActivityInfo[], now: number): PuzzleActivityInfo | null {
  const sorted = events
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (b.e.puzzleSequence ?? 0) - (a.e.puzzleSequence ?? 0) || a.i - b.i)
    .map((x) => x.e);
  for (const e of sorted) {
    if ((e.puzzleSubjectRspVoList ?? []).length === 0) continue;
    if (e.memo !== 'YES') continue;
    if (!e.endTime) continue;
    const end = parseDateTime(e.endTime);
    if (end === null) {
      console.warn(`Event ${e.puzzleNo ?? '?'} skipped: its end "${e.endTime}" is not a date-time`);
      continue;
    }
    if (e.startTime && parseDateTime(e.startTime) === null) {
      console.warn(`Event ${e.puzzleNo ?? '?'} skipped: its start "${e.startTime}" is not a date-time`);
      continue;
    }
    if (end > now) return e;
  }
  return null;
}

export interface EventTick {
  open: boolean;
  /** whole seconds to the start (0 once started); null: keep the value held */
  secondsToStart: number | null;
  /** the countdown has nothing more to follow */
  stop: boolean;
}

/**
 * The held event at `now`, from its start and end texts. It counts as open
 * from its start instant on, up to its end; while pending the seconds to the
 * start are rounded up, so the countdown never reads 0 before the start.
 */
export function eventTick(start: string, end: string, now: number): EventTick {
  if (start === '') return { open: false, secondsToStart: null, stop: true };
  const s = parseDateTime(start);
  if (s === null) return { open: false, secondsToStart: null, stop: true };
  if (s > now) return { open: false, secondsToStart: Math.ceil((s - now) / 1000), stop: false };
  const e = end === '' ? null : parseDateTime(end);
  if (end === '' || (e !== null && e > now)) return { open: true, secondsToStart: 0, stop: false };
  return { open: false, secondsToStart: null, stop: true };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A countdown as at most two units: days and hours from a day on, hours and
 * minutes from an hour on, else minutes and seconds ("1d01h", "01h02m",
 * "01m05s"; "1天01小时" in Chinese).
 */
export function countdownText(seconds: number, english: boolean): string {
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor(s / 60) % 60;
  const secs = s % 60;
  const [d, h, m, sec] = english ? ['d', 'h', 'm', 's'] : ['天', '小时', '分', '秒'];
  let out = '';
  if (days >= 1) out += `${days}${d}`;
  if (hours >= 1) out += `${two(hours)}${h}`;
  if (days < 1) out += `${two(minutes)}${m}`;
  if (days < 1 && hours < 1) out += `${two(secs)}${sec}`;
  return out;
}
