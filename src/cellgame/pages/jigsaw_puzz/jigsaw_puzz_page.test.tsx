// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, find, getStack, put, setPageTransitionDuration, setRoutes, setScreenSize, toNamed, updateLocale } from '../../../platform';
import { RequestRepository } from '../../../corekit/http/request_repository';
import type { RequestData } from '../../../corekit/http/http_request';
import { setJigBox } from '../../../corekit/db/jigsaw_cache';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { openJigsawBox, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { JigsawApi, JigsawPuzzBinding, JigsawPuzzLogic } from './jigsaw_puzz_logic';
import { hubLayout, JigsawPuzzPage } from './jigsaw_puzz_page';

/** Answers the event list and the completed subjects at once; every other request stays unanswered. */
class Replies extends RequestRepository {
  /**
   * The second argument answers every getData path other than the event list, so it stands for the
   * completed subject numbers only because the hub's other read asks for those.
   */
  constructor(
    private readonly events: unknown,
    private readonly completed: unknown,
  ) {
    super();
  }
  override getData(path: string, _p: RequestData = {}): Promise<{ ok: true; data: unknown }> {
    // Both answers come as an already resolved promise with ok set to true. The logic therefore
    // takes its success path as soon as pending promises run, and no test has to simulate a delay.
    return Promise.resolve({ ok: true, data: path === JigsawApi.eventInfo ? this.events : this.completed });
  }
  /**
   * Neither of these calls back, so a request sent through them never completes and cannot change
   * the hub's state in the middle of a test.
   */
  override getMethod(): void {}
  override postMethod(): void {}
}

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * assertion. With 0 it runs only what is already due and lets pending promises settle. Fake timers
 * must be installed first, which openHub does.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Limits a selector to the part marked data-current, so that cells or cards on any other mounted
 * page are not counted.
 */
const current = (sel: string) => q(`[data-current] ${sel}`);

/**
 * The order matters: the storage box and the stubbed repository have to be in place before the
 * route is opened, because the logic looks for its data once the page's binding has run. The logic
 * is returned so that a test can change its state directly.
 */
async function openHub(events: unknown, completed: unknown = []): Promise<JigsawPuzzLogic> {
  await setUpPlayEnv();
  await openJigsawBox();
  put(new Replies(events, completed), { as: RequestRepository, permanent: true });
  // Installed after the awaited set-up, which thus still runs on real timers. Date is faked along
  // with the timers, so that advancing the clock also shortens the countdowns.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setRoutes([{ name: '/jigsawPuzz', page: () => <JigsawPuzzPage isPad={false} />, binding: new JigsawPuzzBinding() }]);
  render(<NavigatorView />);
  // The result of toNamed is dropped with void, so act does not wait for whatever that call
  // returns.
  await act(async () => void toNamed('/jigsawPuzz'));
  await tick(200);
  return find(JigsawPuzzLogic);
}

// English is fixed because the tests compare translated texts and names taken from puzzleNameEn.
// The sound is stubbed because taps on tabs, subjects and cards call it.
beforeEach(() => {
  registerMessages();
  updateLocale('en_US');
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  vi.spyOn(SoundEffect, 'tapBtn').mockResolvedValue();
});
// The view is unmounted while the fake timers are still in force, so timers cleared on unmount are
// cleared by the same fake functions that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setJigBox(null);
});

/**
 * Gives subjects S1 to Sn, each worth the same number of pieces: subjects(2, 7) offers 14 pieces
 * in all, of which one solved subject earns 7.
 */
const subjects = (n: number, debris: number) =>
  Array.from({ length: n }, (_, i) => ({ subjectNo: `S${i + 1}`, houses: '4', debris, subjectContent: '1004041020030320' }));

describe('hub view', () => {
  it('without events both tabs are empty: no name, no countdown, no page', async () => {
    await openHub([]);
    expect(q('[data-testid="event-name"]')[0].dataset.name).toBe('');
    expect(q('[data-testid="event-clock"]')).toHaveLength(0);
    expect(q('[data-carousel-page]')).toHaveLength(0);
    fireEvent.click(q('[data-testid="tab-picture"]')[0]);
    await tick(200);
    expect(q('[data-testid="picture-tab"]')).toHaveLength(1);
    expect(q('[data-carousel-page]')).toHaveLength(0);
  });

  it('the sudoku tab: one cell per subject with checks on the solved ones; the countdown of a timed event', async () => {
    // By the time the clock is read, the 200 ms tick of openHub has already passed, so slightly
    // less than 3 days and 5 hours remain and the text shows 04h.
    const end = new Date(Date.now() + 3 * 86_400_000 + 5 * 3_600_000).toISOString();
    await openHub([{ puzzleNo: 'P1', memo: 'YES', startTime: '2020-01-01T00:00:00Z', endTime: end, puzzleNameEn: 'Garden', puzzleType: '5*7', puzzleSubjectRspVoList: subjects(6, 5) }], ['S2', 'S5']);
    expect(q('[data-testid="event-name"]')[0].dataset.name).toBe('Garden');
    expect(q('[data-testid="event-clock"]')[0].textContent).toBe('3d04h');
    // An unsolved cell has no data-solved attribute at all, hence the comparison with 'true'
    // instead of reading a false value.
    expect(current('[data-testid="subject"]').map((s) => [s.dataset.subject, s.dataset.solved === 'true'])).toEqual([
      ['S1', false],
      ['S2', true],
      ['S3', false],
      ['S4', false],
      ['S5', true],
      ['S6', false],
    ]);
    expect(current('[data-testid="subject-check"]')).toHaveLength(2);
  });

  it('the clock counts down a second at a time, and says the event is over at its end', async () => {
    // The extra half second covers the time spent opening the hub, so the first reading still has
    // 62 whole seconds left, shown as 01m02s.
    const end = new Date(Date.now() + 62_500).toISOString();
    await openHub([{ puzzleNo: 'P1', memo: 'YES', startTime: '2020-01-01T00:00:00Z', endTime: end, puzzleNameEn: 'Garden', puzzleType: '5*7', puzzleSubjectRspVoList: subjects(6, 5) }]);
    const clock = () => q('[data-testid="event-clock"]')[0].textContent;
    expect(clock()).toBe('01m02s');
    await tick(1000);
    expect(clock()).toBe('01m01s');
    await tick(1000);
    expect(clock()).toBe('01m00s');
    await tick(60_000);
    expect(clock()).toBe('The event has ended');
  });

  it('the picture tab: the count with a hidden leading 0, the bar, the outline of the layout, the check of a complete picture', async () => {
    const c = await openHub(
      [
        { puzzleNo: 'P1', memo: 'NO', puzzleType: '5*7', puzzlePicUrl: 'https://x.test/a.png', puzzleSubjectRspVoList: subjects(2, 7) },
        { puzzleNo: 'P2', memo: 'NO', puzzleType: '7*9', puzzlePicUrl: 'javascript:alert(1)' },
        { puzzleNo: 'P3', memo: 'NO', puzzleType: 'big' },
      ],
      ['S1'],
    );
    // Marked complete before the picture tab is first shown, since the card reads its progress
    // record while rendering.
    c.progressList[0].puzzleStatus = 'YES';
    fireEvent.click(q('[data-testid="tab-picture"]')[0]);
    await tick(200);
    const card = () => current('[data-testid="picture-card"]')[0];
    const count = () => current('[data-testid="picture-count"]')[0];
    // A 5*7 picture has 35 pieces and S1 earned 7 of them. The hidden 0 is still part of
    // textContent, hence "07/35", and the bar is filled to 7 / 35 = 0.2.
    expect(count().textContent).toBe('07/35');
    expect(count().querySelector('span')!.style.visibility).toBe('hidden');
    expect(Number(current('[data-testid="picture-bar"]')[0].dataset.filled)).toBeCloseTo(0.2, 9);
    const pictures = [...card().querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Document order is also stacking order here: the picture lies at the bottom, the outlines
    // above it and the check on top.
    expect(pictures).toEqual(['https://x.test/a.png', 'assets/lottie/jigsaw_57.svg', 'assets/image/ic_check_pluzz.png']);
    expect(card().querySelector('img')!.crossOrigin).toBe('anonymous');
    // a picture-only event has its whole picture; an address that is not http(s) is not used
    fireEvent.click(q('[data-testid="hub-next"]')[0]);
    await tick(400);
    expect(count().textContent).toBe('63/63');
    expect(current('[data-testid="picture-bar"]')[0].dataset.filled).toBe('1');
    expect([...card().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['assets/lottie/jigsaw_79.svg']);
    // a picture of unknown size: nothing earned, an empty bar
    fireEvent.click(q('[data-testid="hub-next"]')[0]);
    await tick(400);
    // The size "big" gives a total of 0, so the text is "0/0" with the hidden 0 in front.
    expect(count().textContent).toBe('00/0');
    expect(current('[data-testid="picture-bar"]')[0].dataset.filled).toBe('0');
  });

  it('a double tap on a picture card opens its game page once', async () => {
    await openHub([{ puzzleNo: 'P1', memo: 'NO', puzzleType: '5*7', puzzlePicUrl: 'https://x.test/a.png', puzzleSubjectRspVoList: subjects(2, 7) }]);
    fireEvent.click(q('[data-testid="tab-picture"]')[0]);
    await tick(200);
    const card = current('[data-testid="picture-card"]')[0];
    fireEvent.click(card);
    fireEvent.click(card);
    // Both clicks come before this tick, so the second one is turned away by the route check
    // alone, not by a finished page change.
    await tick(0);
    expect(getStack().map((e) => e.name).filter((n) => n === 'JigsawGamePage')).toHaveLength(1);
  });

  it('a card tapped while its new pieces count up opens the board with every earned piece', async () => {
    const c = await openHub([{ puzzleNo: 'P1', memo: 'NO', puzzleType: '5*7', puzzlePicUrl: 'https://x.test/a.png', puzzleSubjectRspVoList: subjects(2, 7) }], ['S1']);
    // the second subject solved in this hub: its 7 pieces wait to be counted up
    c.completedSubjects.push('S2');
    // With this flag set, choosing the picture tab starts the count-up from the 7 pieces of S1
    // towards 14.
    c.hasNewPiece = true;
    fireEvent.click(q('[data-testid="tab-picture"]')[0]);
    await tick(350);
    // Proves that the count-up is still running at the tap; without it the last assertion could
    // pass on a count that had already finished.
    expect(Number(current('[data-testid="picture-count"]')[0].dataset.earned)).toBeLessThan(14);
    fireEvent.click(current('[data-testid="picture-card"]')[0]);
    await tick(0);
    const game = getStack().find((e) => e.name === 'JigsawGamePage');
    expect((game?.arguments as { debrisCount: number }).debrisCount).toBe(14);
  });
});

describe('hub layout', () => {
  it.each([
    ['a phone', 360, 690, false],
    ['a 16:9 phone', 360, 780, false],
    ['a 4:3 tablet', 768, 1024, true],
    ['a 10:16 tablet', 800, 1280, true],
    ['a large 4:3 tablet', 1024, 1366, true],
  ])('on %s the raised tab button stays in its row, clear of the frame, and everything fits', (_what, width, height, tablet) => {
    // The helpers w and h scale by the current screen, so it must be set to the same size that is
    // passed to hubLayout.
    setScreenSize({ width, height });
    const L = hubLayout(width, height, tablet);
    // the selected button's top, measured from the top of the row of tabs
    expect(L.tabs - L.tabFoot - L.tabH - L.tabRaise).toBeGreaterThanOrEqual(0);
    expect(L.header + L.frameH + L.tabs).toBeLessThanOrEqual(height);
    expect(L.frameW).toBeGreaterThan(width / 2);
  });
});
