// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  back,
  currentArguments,
  currentRoute,
  find,
  getStack,
  isDialogOpen,
  put,
  setAppVisible,
  setPageTransitionDuration,
  setRoutes,
  setScreenSize,
  toNamed,
  updateLocale,
} from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { RequestRepository } from '../../../corekit/http/request_repository';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { HomeIndexBinding, HomeIndexLogic } from './home_index_logic';
import { HomeIndexPage, showCupDialog, showMapDialog } from './home_index_page';
import { MAP_DIALOG_NAME } from '../../dialog/game_map_with_animal/game_map_with_animal_page';
import { MEDAL_DIALOG_NAME } from '../../dialog/game_medal/game_medal_page';
import { PuzzleActivityInfo } from '../../../corekit/model/activity_models';

/**
 * Stands in for the request repository: each GET path is recorded in `gets` and nothing is
 * answered, while POSTs are dropped. The lifecycle tests count `gets` to see a new event fetch,
 * and a test that needs an event has to place it on the controller itself.
 */
class QuietRequests extends RequestRepository {
  gets: string[] = [];
  override getMethod(path: string): void {
    this.gets.push(path);
  }
  override postMethod(): void {}
}

let requests: QuietRequests;

/**
 * Moves the fake clock inside `act`, so state updates made by timers and settled promises are
 * rendered before the caller goes on. With 0 it runs only what is already due. It relies on the
 * fake timers installed in `beforeEach`.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the navigator, opens "/home" through the real route table and returns the controller
 * found after 50 ms of fake time. Tests that vary locale or screen size set them before calling
 * this.
 */
async function openHome(): Promise<HomeIndexLogic> {
  render(<NavigatorView />);
  await act(async () => void toNamed('/home'));
  await tick(50);
  return find(HomeIndexLogic);
}

const stub = (name: string) => ({ name, page: () => <div data-route-stub={name} /> });

beforeEach(async () => {
  await setUpPlayEnv([]);
  // Registered under the base class, so a lookup of `RequestRepository` gets this recorder.
  requests = new QuietRequests();
  put(requests, { as: RequestRepository, permanent: true });
  registerMessages();
  updateLocale('en_US');
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  setRoutes([
    { name: '/home', page: () => <HomeIndexPage />, binding: new HomeIndexBinding() },
    stub('/gamePreLevel'),
    stub('/sudoku4'),
    stub('/setting'),
    stub('/greenHandTeach'),
    stub('/jigsawPuzz'),
  ]);
  vi.spyOn(SoundEffect, 'gamePlaying').mockResolvedValue();
  // The mock must return a promise: `homeLifecycle` chains `.catch` on the result when the app is
  // paused.
  vi.spyOn(SoundEffect, 'gamePauseMusic').mockResolvedValue();
  vi.spyOn(SoundEffect, 'tapBtn').mockResolvedValue();
  // Installed last, after the awaited setup has run on real timers. Only the listed functions are
  // faked; promise callbacks still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on unmount are still cleared
  // on the fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home lifecycle', () => {
  it('in the background the music pauses; back in front it restarts (switch on) and the events are fetched again', async () => {
    SpUtil.putIntInfo(SpKeys.gameMusicCache, 1);
    await openHome();
    // Drops calls made while opening, so the count below belongs to the resume alone; the resolved
    // value stays in place.
    vi.mocked(SoundEffect.gamePlaying).mockClear();
    const fetches = requests.gets.length;
    act(() => setAppVisible(false));
    expect(SoundEffect.gamePauseMusic).toHaveBeenCalled();
    act(() => setAppVisible(true));
    expect(SoundEffect.gamePlaying).toHaveBeenCalledTimes(1);
    expect(requests.gets.length).toBe(fetches + 1);
  });

  it('the music does not come back over a puzzle, nor with its switch off; the events are fetched all the same', async () => {
    SpUtil.putIntInfo(SpKeys.gameMusicCache, 1);
    await openHome();
    // `puzzleOpen` searches the stack for a play route, and "/sudoku4" is one, so a resume here
    // must stay silent even with the switch at 1.
    await act(async () => void toNamed('/sudoku4'));
    vi.mocked(SoundEffect.gamePlaying).mockClear();
    const fetches = requests.gets.length;
    act(() => setAppVisible(false));
    act(() => setAppVisible(true));
    expect(SoundEffect.gamePlaying).not.toHaveBeenCalled();
    expect(requests.gets.length).toBe(fetches + 1);

    // With the puzzle gone from the stack, the stored 0 is the only thing left that keeps the
    // music off.
    act(() => void back());
    SpUtil.putIntInfo(SpKeys.gameMusicCache, 0);
    act(() => setAppVisible(false));
    act(() => setAppVisible(true));
    expect(SoundEffect.gamePlaying).not.toHaveBeenCalled();
  });
});

describe('home measures', () => {
  it.each([
    [360, 690, false],
    [800, 1280, true],
  ])('at %i x %i: the banner block, picture and name and the bell stand in the 375 x 812 design measures', async (width, height, tablet) => {
    setScreenSize({ width, height });
    const c = await openHome();
    c.heldEvent = PuzzleActivityInfo.fromJson({ puzzleNo: 'PZ1', puzzleNameEn: 'Summer Garden', eventUrl: 'https://example.test/e.png' });
    await act(async () => c.update());
    // the design's scales; its height scale counts at least 700 (split-screen mode)
    const sx = width / 375;
    // At height 690 the floor applies: 700 / 812 is about 0.862, so the 98 unit block is about
    // 84.5 px high. At 1280 the scale is about 1.576, giving about 154.5 px.
    const sy = Math.max(height, 700) / 812;
    const el = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const banner = el('event-banner');
    expect(parseFloat(banner.style.width)).toBeCloseTo((tablet ? 140 : 204) * sx, 6);
    // its height and its distance from the bottom, each given up as far as a short screen needs (flex basis)
    const basis = (e: Element | null) => parseFloat(/([\d.]+)px/.exec((e as HTMLElement).style.flex)![1]);
    expect(basis(banner)).toBeCloseTo(98 * sy, 6);
    expect(basis(banner.nextElementSibling)).toBeCloseTo(tablet ? 0 : 30 * sy, 6);
    expect(parseFloat((el('event-picture').querySelector('img') as HTMLElement).style.width)).toBeCloseTo((tablet ? 80 : 120) * sx, 6);
    expect(el('event-name').textContent).toContain('Summer Garden');
    expect(parseFloat(el('home-bell').style.width)).toBeCloseTo(110 * sx, 6);
    // The bell's top follows the true screen height without the floor of 700: 255 / 812 * 690 is
    // about 216.7 px.
    expect(parseFloat(el('home-bell').style.top)).toBeCloseTo((255 / 812) * height, 6);
  });
});

describe('home menu', () => {
  const click = async (testId: string) => {
    await act(async () => {
      (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
    });
  };

  it.each([
    ['menu-ladder-4', 'en_US', { title: 'Kids 4*4', level: 4 }],
    ['menu-ladder-6', 'en_US', { title: 'Easy 6*6', level: 6 }],
    ['menu-ladder-1', 'en_US', { title: 'Medium', level: 1 }],
    ['menu-ladder-2', 'en_US', { title: 'Hard', level: 2 }],
    ['menu-ladder-1', 'zh_CN', { title: '进阶九宫格', level: 1 }],
  ])('%s (%s) opens the ladder with its title and code; its return recomputes the rank', async (id, locale, args) => {
    updateLocale(locale);
    await openHome();
    await click(id);
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('/gamePreLevel');
    expect(currentArguments()).toEqual(args);
    // Spied on only once the ladder is open, so earlier calls do not count. `toSudoku` calls
    // `initData` when the promise of `toNamed` settles, which the `back` below brings about.
    const rank = vi.spyOn(AppManager.instance, 'initData');
    await act(async () => void back());
    await tick(0);
    expect(rank).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['menu-teach', '/greenHandTeach'],
    ['menu-jigsaw', '/jigsawPuzz'],
    ['home-setting', '/setting'],
  ])('%s opens %s', async (id, route) => {
    await openHome();
    await click(id);
    expect(currentRoute()).toBe(route);
  });

  it.each([
    ['menu-teach', '/greenHandTeach'],
    ['menu-jigsaw', '/jigsawPuzz'],
    ['menu-ladder-4', '/gamePreLevel'],
    ['home-setting', '/setting'],
  ])('a double tap on %s opens one %s; back on the home screen a tap opens it again', async (id, route) => {
    await openHome();
    // Page names from "/home" upwards, dialogs left out. Without "/home" the index is -1 and only
    // the last name remains, so the comparisons below would fail.
    const above = () => {
      const names = getStack().flatMap((e) => (e.kind === 'page' ? [e.name] : []));
      return names.slice(names.indexOf('/home'));
    };
    const button = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    // Both clicks fall in one `act` on the same element, so the second arrives with no wait
    // between. It is stopped only because `currentRoute` already names the new page.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(above()).toEqual(['/home', route]);
    await act(async () => void back());
    await tick(0);
    await click(id);
    expect(above()).toEqual(['/home', route]);
  });

  it('the map and medal icons open their dialogs over the home screen, closing an open dialog first', async () => {
    await openHome();
    await click('home-map');
    expect(currentRoute()).toBe('/home');
    expect(isDialogOpen(MAP_DIALOG_NAME)).toBe(true);
    expect(document.querySelector('[data-testid="map-dialog"]')).not.toBeNull();
    // a tap on the barrier does not close it
    await act(async () => (document.querySelector('[data-testid="dialog-barrier"]') as HTMLElement).click());
    expect(isDialogOpen(MAP_DIALOG_NAME)).toBe(true);
    // the medal icon (reached while the map dialog shows) replaces it: one dialog on the stack
    await act(async () => showCupDialog());
    await tick(200);
    expect(isDialogOpen(MEDAL_DIALOG_NAME)).toBe(true);
    expect(getStack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
    await act(async () => (document.querySelector('[data-testid="reward-close"]') as HTMLElement).click());
    await tick(200);
    expect(isDialogOpen()).toBe(false);
    // Only the map icon's tap counts: `showCupDialog` was called directly, past the icon's
    // handler, and closing adds no sound.
    expect(SoundEffect.tapBtn).toHaveBeenCalledTimes(1);
  });

  it('a reward dialog whose code comes after another page has opened does not open over that page', async () => {
    await openHome();
    // Both dialogs wait for a promise, while "/setting" goes on top in the same turn. When the
    // code arrives, the check for "/home" fails and neither dialog opens.
    await act(async () => {
      showMapDialog();
      showCupDialog();
      void toNamed('/setting');
    });
    await tick(200);
    expect(currentRoute()).toBe('/setting');
    expect(isDialogOpen()).toBe(false);
  });

  it('the rank plate shows the tip, a tap elsewhere hides it', async () => {
    const c = await openHome();
    await click('rank-plate');
    expect(c.tipOpacity).toBe(1);
    expect(document.querySelector('[data-testid="rank-tip"]')?.textContent).toContain('Complete');
    // The root hides the tip unless the click came from inside a `data-control` element. The plate
    // carries that mark, so its own click, bubbling up, does not hide the tip it has just shown.
    await act(async () => {
      (document.querySelector('[data-testid="home"]') as HTMLElement).click();
    });
    expect(c.tipOpacity).toBe(0);
  });
});
