/**
 * The hub's reports that the service has not taken yet: a solved subject and
 * a finished timed event. A report is kept in the preference store before it
 * is sent and dropped once the service has taken it (or has refused it), so a
 * request that fails on the way (no network, a time-out, a tab closed
 * half-way) loses nothing: the hub sends what is kept again the next time it
 * loads its events. The service keeps one result per subject, so a report it
 * took before the failure was seen counts once.
 */
import { isJsonMap, type JsonMap } from '../../../corekit/model/json_read';
import { NetCode } from '../../../corekit/http/net_error';
import { SpUtil } from '../../../corekit/util/sp_util';

/** Preference: the JSON text of the list of reports not taken yet. */
export const UNSENT_REPORTS_KEY = 'jigsawUnsentReports';

export interface UnsentReport {
  kind: 'subject' | 'event';
  /** the event's puzzle number */
  puzzleNo: string;
  /** the solved subject's number; null for an event report */
  subjectNo: string | null;
  /** the request's body as it was first sent */
  body: JsonMap;
}

/** One kept report per subject and one per event: a later report of the same one replaces the earlier. */
export function reportKey(r: UnsentReport): string {
  return r.kind === 'subject' ? `subject:${r.subjectNo ?? ''}` : `event:${r.puzzleNo}`;
}

function readReport(v: unknown): UnsentReport | null {
  if (!isJsonMap(v) || !isJsonMap(v.body) || typeof v.puzzleNo !== 'string') return null;
  if (v.kind === 'subject' && typeof v.subjectNo === 'string') return { kind: 'subject', puzzleNo: v.puzzleNo, subjectNo: v.subjectNo, body: v.body };
  if (v.kind === 'event') return { kind: 'event', puzzleNo: v.puzzleNo, subjectNo: null, body: v.body };
  return null;
}

/** The kept reports, oldest first; an unreadable list or entry is logged and left out. */
export function unsentReports(): UnsentReport[] {
  const list = SpUtil.getJsonInfo(UNSENT_REPORTS_KEY, 'unsent jigsaw reports');
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    console.error('The unsent jigsaw reports are not a list; they are left out');
    return [];
  }
  const out: UnsentReport[] = [];
  for (const v of list) {
    const r = readReport(v);
    if (r) out.push(r);
    else console.warn('An unsent jigsaw report that cannot be read is left out');
  }
  return out;
}

function store(list: readonly UnsentReport[]): void {
  if (list.length === 0) SpUtil.remove(UNSENT_REPORTS_KEY);
  else SpUtil.putStringInfo(UNSENT_REPORTS_KEY, JSON.stringify(list));
}

/** Keeps a report until the service has taken it (replacing a kept one of the same subject or event). */
export function keepReport(r: UnsentReport): void {
  const key = reportKey(r);
  store([...unsentReports().filter((x) => reportKey(x) !== key), r]);
}

/** Drops the kept report that `r` was sent from; a later one of the same subject or event stays. */
export function dropReport(r: UnsentReport): void {
  const key = reportKey(r);
  const body = JSON.stringify(r.body);
  const list = unsentReports();
  const kept = list.filter((x) => reportKey(x) !== key || JSON.stringify(x.body) !== body);
  if (kept.length !== list.length) store(kept);
}

/**
 * Whether a failed report may be taken later: the request did not get an
 * answer about it (no network, a time-out, an unreadable reply or one
 * without a code) or the service could not handle it then (a service
 * fault). Any other code is the service's answer that it does not take the
 * report (an event that has ended, for one).
 */
export function mayBeTakenLater(code: number): boolean {
  return code <= 0 || code === NetCode.noNetwork || code === NetCode.timeout || code === NetCode.cancel || code === NetCode.unknown || code >= 50000;
}
