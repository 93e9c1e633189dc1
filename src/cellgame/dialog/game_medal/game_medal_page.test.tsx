// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStack, isDialogOpen, NavigatorView, put, setScreenSize, updateLocale } from '../../../platform';
import { RequestRepository } from '../../../corekit/http/request_repository';
import { Language } from '../../../corekit/model/language';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { DateUtil } from '../../../corekit/util/date_util';
import { SoundEffect } from '../../pages/sudo_detail_4x4/effect/sound_effect';
import { setUpPlayEnv } from '../../pages/sudo_detail/testing/play_env';
import { ACTIVITY_MEDALS_KEY } from './game_medal_logic';
import { MEDAL_DIALOG_NAME, showGameMedalDialog } from './game_medal_page';
import { MEDAL_TIP_NAME } from './medal_tip_page';

/**
 * Stands in for the request service: getMethod returns without calling its callback, so takeReply
 * never runs and the dialog shows only what the test stored beforehand.
 */
class NoRequests extends RequestRepository {
  override getMethod(): void {}
}

/**
 * Moves the fake clock inside act, so that state updates from timers and from promises settled on
 * the way are rendered before the next assertion. With 0 ms it still runs timers already due and
 * pending promise callbacks.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Searches the whole document afresh and returns a snapshot array; after a render that adds or
 * removes elements it has to be called again.
 */
const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const click = async (el: Element) => act(async () => (el as HTMLElement).click());

/**
 * The navigator has to be mounted before the dialog is shown. The promise of showGameMedalDialog
 * is discarded, not awaited, and the clock then moves 200 ms before a test looks at the content.
 */
async function openDialog(): Promise<void> {
  render(<NavigatorView />);
  await act(async () => void showGameMedalDialog());
  await tick(200);
}

/**
 * Every medal carries the same day, so getTimeFromMill gives "01/09" in English and "01月09日" in
 * Chinese whatever n is; only the picture and the names tell medals apart.
 */
const medal = (n: number) => ({ eventMedal: `m${n}.png`, obtainDay: '2024-01-09', puzzleNameCn: `活动${n}`, puzzleNameEn: `Event ${n}` });

beforeEach(async () => {
  await setUpPlayEnv();
  // Registered under the base class, because the code under test looks the repository up by that
  // type and not by the stub's.
  put(new NoRequests(), { as: RequestRepository, permanent: true });
  registerMessages();
  updateLocale('en_US');
  setScreenSize({ width: 360, height: 690 });
  vi.spyOn(SoundEffect, 'tapAnimal').mockResolvedValue();
  // Comes last, so the awaited setup above still runs on real timers. Date is not in the list and
  // stays real, which the current year and the streak's "today" depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cleared on unmount belong to the
  // same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('medals dialog', () => {
  it('a new player: the events tab shows this year and twelve locked medals; the medals tab six locked ones in order', async () => {
    await openDialog();
    expect(q('[data-testid="event-section-key"]').map((e) => e.textContent)).toEqual([` ${new Date().getFullYear()}`]);
    expect(q('[data-testid="event-locked"]')).toHaveLength(12);
    await click(q('[data-testid="reward-tab-1"]')[0]);
    // With an empty history orderMedals locks all six and keeps the enum order, which is not the
    // numeric order of the ids: 5 comes before 4 and 3.
    expect(q('[data-testid="medal-tile"]').map((t) => [t.dataset.medal, t.dataset.earned ?? null])).toEqual([
      ['1', null],
      ['2', null],
      ['5', null],
      ['4', null],
      ['3', null],
      ['6', null],
    ]);
    expect(q('[data-testid="medal-tile"] img').every((i) => i.getAttribute('src') === 'assets/image/pic_unlock_xz.png')).toBe(true);
  });

  it('kept sections show their medals with name and date, padded to twelve', async () => {
    // The '2025' section below is a text instead of a list, which addActivitySections reports with
    // a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One section for each padding case: 3 medals leave 9 of the 12 tiles locked, 13 exceed the 12
    // and get no locked tile, and the value that is no list gives an empty section with 12 locked
    // tiles.
    SpUtil.putStringInfo(
      ACTIVITY_MEDALS_KEY,
      JSON.stringify({ '2023': [1, 2, 3].map(medal), '2024': Array.from({ length: 13 }, (_, i) => medal(i)), '2025': 'none' }),
    );
    await openDialog();
    const sections = q('[data-testid="event-section"]');
    expect(sections.map((s) => s.dataset.key)).toEqual(['2023', '2024', '2025']);
    const counts = sections.map((s) => [s.querySelectorAll('[data-testid="event-medal"]').length, s.querySelectorAll('[data-testid="event-locked"]').length]);
    expect(counts).toEqual([
      [3, 9],
      [13, 0],
      [0, 12],
    ]);
    const first = sections[0].querySelector('[data-testid="event-medal"]')!;
    expect(first.querySelector('[data-testid="event-medal-name"]')!.textContent).toBe('Event 1');
    expect(first.querySelector('[data-testid="event-medal-date"]')!.textContent).toBe('01/09');
    // a tile plays the animal sound and does nothing else
    await act(async () => {
      // React listens at its root container, so the event must bubble to reach the tile's handler.
      first.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      (first as HTMLElement).click();
    });
    expect(SoundEffect.tapAnimal).toHaveBeenCalledTimes(2);
    expect(getStack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('in Chinese the events show their Chinese names and dates', async () => {
    updateLocale('zh_CN');
    // Set before opening, since the controller reads isEnglishNow once in onReady and keeps the
    // result in isEn.
    SpUtil.updateLanguage(new Language('简体中文', 'zh', 'CN'));
    SpUtil.putStringInfo(ACTIVITY_MEDALS_KEY, JSON.stringify({ '2024': [medal(1)] }));
    await openDialog();
    expect(q('[data-testid="event-medal-name"]')[0].textContent).toBe('活动1');
    expect(q('[data-testid="event-medal-date"]')[0].textContent).toBe('01月09日');
  });

  it('after a first win Novice Player comes first; a locked streak medal tells the current streak, an earned medal does not', async () => {
    SpUtil.saveMedalHistory('1');
    // A streak of 2 whose last day is today has a gap of 0 days, so currentPlayDays returns 2; a
    // last day before yesterday would give 0.
    SpUtil.putIntInfo(SpKeys.playDays, 2);
    SpUtil.putStringInfo(SpKeys.playToday, DateUtil.getCurrentDay());
    await openDialog();
    await click(q('[data-testid="reward-tab-1"]')[0]);
    const tiles = q('[data-testid="medal-tile"]');
    // Medal 1 comes from the history and the other five follow in enum order. As 1 also leads the
    // enum, the order equals a new player's, and only the earned mark below shows the difference.
    expect(tiles.map((t) => t.dataset.medal)).toEqual(['1', '2', '5', '4', '3', '6']);
    expect(tiles[0].dataset.earned).toBe('true');

    await click(q('[data-medal="4"]')[0]);
    expect(isDialogOpen(MEDAL_TIP_NAME)).toBe(true);
    expect(q('[data-testid="medal-tip-title"]')[0].textContent).toBe('Hardworking');
    expect(q('[data-testid="medal-tip-des"]')[0].textContent).toBe('Log in for 7 consecutive days and complete at least 1 puzzle each day.');
    expect(q('[data-testid="medal-tip-days"]')[0].textContent).toBe('You have logged in for 2 consecutive days.');
    // the tapped tile lets go 200 ms later
    expect(q('[data-medal="4"]')[0].dataset.pressed).toBe('true');
    await tick(200);
    expect(q('[data-medal="4"]')[0].dataset.pressed).toBeUndefined();
    // a tap outside closes the card
    await click(q('[data-testid="dialog-barrier"]').at(-1)!);
    await tick(1100);
    expect(isDialogOpen(MEDAL_TIP_NAME)).toBe(false);
    expect(q('[data-testid="medal-tip"]')).toHaveLength(0);
    expect(isDialogOpen(MEDAL_DIALOG_NAME)).toBe(true);

    await click(q('[data-medal="1"]')[0]);
    expect(q('[data-testid="medal-tip"] img')[0].getAttribute('src')).toBe('assets/image/pic_xz_1.png');
    expect(q('[data-testid="medal-tip-days"]')).toHaveLength(0);
  });

  // The targets are functions because their elements exist only once the detail is open; each is
  // looked up at the moment of the tap.
  it.each([
    ['its transparent surface beside the card', false, () => q('[data-testid="medal-tip"]')[0]],
    ['the margin round the card', false, () => q('[data-testid="medal-tip-card"]')[0].parentElement!],
    ['its close button', false, () => q('[data-testid="medal-tip-close"]')[0]],
    ['the card', true, () => q('[data-testid="medal-tip-card"]')[0]],
    ['the card\'s text', true, () => q('[data-testid="medal-tip-des"]')[0]],
  ])('a tap on %s: the medal detail stays open: %s; the medals dialog under it stays', async (_, stays, target) => {
    await openDialog();
    await click(q('[data-testid="reward-tab-1"]')[0]);
    await click(q('[data-testid="medal-tile"][data-medal="2"]')[0]);
    await tick(1100);
    expect(isDialogOpen(MEDAL_TIP_NAME)).toBe(true);
    await click(target());
    await tick(1100);
    // The stack lists dialogs from the bottom up, so the medals dialog must come first and the
    // detail, if it stays, second.
    const dialogs = getStack().filter((e) => e.kind === 'dialog').map((e) => e.name);
    expect(dialogs).toEqual(stays ? [MEDAL_DIALOG_NAME, MEDAL_TIP_NAME] : [MEDAL_DIALOG_NAME]);
  });

  it('the sixth tap on the title closes the dialog and shows the account; a new opening counts from 0', async () => {
    await openDialog();
    const title = () => q('[data-testid="reward-title"]')[0];
    // Five taps bring tapCount to 5, which is still within SILENT_TITLE_TAPS; the sixth makes it 6
    // and calls showAccountDialog.
    for (let i = 0; i < 5; i++) await click(title());
    expect(isDialogOpen(MEDAL_DIALOG_NAME)).toBe(true);
    await click(title());
    await tick(600);
    expect(isDialogOpen('CommonDialog')).toBe(true);
    // Exactly one entry proves that the account took the place of the medals dialog and was not
    // stacked over it.
    expect(getStack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(q('[data-testid="common-dialog"]')[0].textContent).toContain('Your Information');

    await click(q('[data-testid="dialog-back"]')[0]);
    await tick(600);
    await act(async () => void showGameMedalDialog());
    await tick(200);
    // Had the count survived the closing, it would stand at 6 and the first of these taps would
    // already open the account.
    for (let i = 0; i < 5; i++) await click(title());
    expect(isDialogOpen(MEDAL_DIALOG_NAME)).toBe(true);
  });
});
