/*
 * Checks the banner rules as plain functions of their arguments: countdown texts, date-time
 * parsing, the choice of the held event, and that event's state at one instant. The current time
 * is passed in as a fixed number, so no clock is faked. Event times are built as UTC texts
 * relative to that number, which keeps the results the same in any time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { PuzzleActivityInfo } from '../../../corekit/model/activity_models';
import { countdownText, eventTick, parseDateTime, pickHeldEvent, readEvents } from './home_events';

describe('countdown text', () => {
  // The rows sit on both sides of each change of units. 3599 is the last value with seconds; 3600
  // switches to hours and minutes and keeps the "00". A full day drops its zero hours, giving
  // "1d". 86400 + 3600 + 61 leaves one minute and one second over, and both are dropped.
  it.each([
    [0, '00m00s', '00分00秒'],
    [65, '01m05s', '01分05秒'],
    [90, '01m30s', '01分30秒'],
    [3599, '59m59s', '59分59秒'],
    [3600, '01h00m', '01小时00分'],
    [3725, '01h02m', '01小时02分'],
    [86399, '23h59m', '23小时59分'],
    [86400, '1d', '1天'],
    [86400 + 3600 + 61, '1d01h', '1天01小时'],
    [10 * 86400, '10d', '10天'],
    [10 * 86400 + 5 * 3600, '10d05h', '10天05小时'],
  ])('%i seconds read %s / %s', (s, en, zh) => {
    expect(countdownText(s, true)).toBe(en);
    expect(countdownText(s, false)).toBe(zh);
  });
});

describe('date-time texts', () => {
  it('reads ISO texts with a zone as that instant and without one as local time', () => {
    expect(parseDateTime('2026-12-21T06:00:00.000Z')).toBe(Date.UTC(2026, 11, 21, 6));
    // 08:00 at +02:00 is 120 minutes ahead of UTC, so it becomes 06:00.
    expect(parseDateTime('2026-12-21T08:00:00+02:00')).toBe(Date.UTC(2026, 11, 21, 6));
    // A negative offset is added back: 01:30 + 4:30 = 06:00. The colon in the offset is optional.
    expect(parseDateTime('2026-12-21T01:30:00-0430')).toBe(Date.UTC(2026, 11, 21, 6));
    // Compared with a local `Date`, so the check holds in whatever zone the tests run.
    expect(parseDateTime('2026-12-21T06:00:00')).toBe(new Date(2026, 11, 21, 6).getTime());
    expect(parseDateTime('2026-12-21 06:00:00.5')).toBe(new Date(2026, 11, 21, 6, 0, 0, 500).getTime());
    // A bare date means local midnight here, whereas JavaScript's own date parsing takes it as
    // UTC.
    expect(parseDateTime('2026-12-21')).toBe(new Date(2026, 11, 21).getTime());
  });

  // Three texts do not fit the pattern. Month 13 and hour 25 fit it but are out of range, and 31
  // February rolls over to 3 March, so its day no longer matches.
  it.each(['', 'tomorrow', '2026-02-31T00:00:00Z', '2026-13-01T00:00:00', '21/12/2026', '2026-12-21T25:00:00'])('refuses %j', (t) => {
    expect(parseDateTime(t)).toBeNull();
  });
  it('refuses what is not text', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(undefined)).toBeNull();
  });
});

const NOW = Date.UTC(2026, 11, 21, 12);
const at = (ms: number) => new Date(NOW + ms).toISOString();
const SUBJECT = [{ subjectNo: 'S1', houses: '4', subjectContent: '1..4.41.2..3.32.' }];

/**
 * By default the event started an hour ago and ends in an hour, so it is held unless `over`
 * changes something.
 */
function event(over: Record<string, unknown>): PuzzleActivityInfo {
  return PuzzleActivityInfo.fromJson({
    puzzleNo: 'P',
    memo: 'YES',
    startTime: at(-3_600_000),
    endTime: at(3_600_000),
    puzzleSequence: 1,
    puzzleSubjectRspVoList: SUBJECT,
    ...over,
  });
}

describe('the held event', () => {
  it('is the timed event with subjects of the highest sequence whose end is still ahead', () => {
    // Sorted by sequence this gives 5, 1, then the missing one as 0, whatever the order of the
    // list.
    const list = [event({ puzzleNo: 'low', puzzleSequence: 1 }), event({ puzzleNo: 'high', puzzleSequence: 5 }), event({ puzzleNo: 'none', puzzleSequence: null })];
    expect(pickHeldEvent(list, NOW)?.puzzleNo).toBe('high');
    expect(pickHeldEvent([event({ puzzleNo: 'none', puzzleSequence: null }), event({ puzzleNo: 'one', puzzleSequence: 1 })], NOW)?.puzzleNo).toBe('one');
    // equal sequences keep the reply's order
    expect(pickHeldEvent([event({ puzzleNo: 'a' }), event({ puzzleNo: 'b' })], NOW)?.puzzleNo).toBe('a');
  });

  // Each row spoils a single condition of an event that would otherwise be held. The end must lie
  // strictly after now, so an end at exactly this instant is refused.
  it.each([
    ['memo not exactly "YES"', { memo: 'yes' }],
    ['memo missing', { memo: null }],
    ['no subjects', { puzzleSubjectRspVoList: [] }],
    ['subjects missing', { puzzleSubjectRspVoList: undefined }],
    ['end missing', { endTime: null }],
    ['end empty', { endTime: '' }],
    ['end passed', { endTime: at(-1) }],
    ['end exactly now', { endTime: at(0) }],
    ['end not a date-time', { endTime: 'soon' }],
    ['start not a date-time', { startTime: 'soon' }],
  ])('is never an event with %s', (_name, over) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pickHeldEvent([event(over)], NOW)).toBeNull();
    warn.mockRestore();
  });

  it('a pending event is held (its banner counts down)', () => {
    // Only the end is compared with now; a start 90 seconds ahead does not rule the event out.
    expect(pickHeldEvent([event({ startTime: at(90_000) })], NOW)?.puzzleNo).toBe('P');
  });

  it('reads the readable elements of a reply and leaves the others out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = readEvents([{ puzzleNo: 'A', puzzleSequence: 2 }, 'junk', { puzzleNo: 'B', puzzleSequence: 'two' }, null]);
    expect(list.map((e) => e.puzzleNo)).toEqual(['A']);
    // One warning each for the text, the sequence "two" and the null.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('event state at one instant', () => {
  // Seconds to the start are rounded up: 500 ms gives 1, and 90 s gives 89 one second later. An
  // event opens at its exact start and is over at its exact end.
  it.each([
    ['no start text', '', at(3_600_000), 0, { open: false, secondsToStart: null, stop: true }],
    ['a start that is not a date-time', 'soon', at(3_600_000), 0, { open: false, secondsToStart: null, stop: true }],
    ['pending, 90 s to go', at(90_000), at(3_600_000), 0, { open: false, secondsToStart: 90, stop: false }],
    ['pending, one tick later', at(90_000), at(3_600_000), 1000, { open: false, secondsToStart: 89, stop: false }],
    ['pending, half a second to go: not open yet', at(500), at(3_600_000), 0, { open: false, secondsToStart: 1, stop: false }],
    ['at its start instant', at(0), at(3_600_000), 0, { open: true, secondsToStart: 0, stop: false }],
    ['started, no end', at(-1000), '', 0, { open: true, secondsToStart: 0, stop: false }],
    ['started, end ahead', at(-1000), at(1000), 0, { open: true, secondsToStart: 0, stop: false }],
    ['ended', at(-7_200_000), at(-1), 0, { open: false, secondsToStart: null, stop: true }],
    ['ended at this instant', at(-7_200_000), at(0), 0, { open: false, secondsToStart: null, stop: true }],
  ])('%s', (_name, start, end, later, expected) => {
    expect(eventTick(start, end, NOW + later)).toEqual(expected);
  });
});
