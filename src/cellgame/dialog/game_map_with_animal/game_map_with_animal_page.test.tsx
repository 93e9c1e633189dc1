// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDialogOpen, isRegistered, NavigatorView, setScreenSize, updateLocale } from '../../../platform';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SoundEffect } from '../../pages/sudo_detail_4x4/effect/sound_effect';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../../pages/sudo_detail/testing/play_env';
import { GameMapWithAnimalLogic } from './game_map_with_animal_logic';
import { MAP_DIALOG_NAME, showGameMapDialog } from './game_map_with_animal_page';

/**
 * Moves the fake clock inside act, so that state changes made by timers and settled promises are
 * rendered before the next expectation. With 0 it runs what is already due.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Searches the whole document and returns a new array on each call, so a result taken earlier does
 * not show tiles rendered later.
 */
const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Builds `count` records of one stored size and marks the first `won` as solved. A different
 * prefix per ladder keeps the ids apart.
 */
function ladder(prefix: string, size: number, count: number, won: number) {
  return Array.from({ length: count }, (_, i) => {
    const r = record(`${prefix}${String(i).padStart(3, '0')}`, FOUR_PUZZLE, size);
    if (i < won) r.isOver = true;
    return r;
  });
}

beforeEach(() => {
  registerMessages();
  updateLocale('en_US');
  setScreenSize({ width: 360, height: 690 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('map dialog', () => {
  it('shows a tree house for the finished ladder, sign posts for the others, and the earned animals in colour', async () => {
    // The 4x4 ladder is complete, and its nine wins earn animals 0 and 1. The 6x6 ladder has 14 of
    // 20, so it stays unfinished but earns 4 and 5.
    await setUpPlayEnv([...ladder('A', 4, 9, 9), ...ladder('B', 6, 20, 14)]);
    vi.spyOn(SoundEffect, 'tapAnimal').mockResolvedValue();
    // Faked after the environment is ready, so its awaited setup runs on real timers. Just these
    // four functions are replaced; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<NavigatorView />);
    await act(async () => void showGameMapDialog());
    // 200 ms is longer than the dialog's 100 ms transition.
    await tick(200);
    expect(isDialogOpen(MAP_DIALOG_NAME)).toBe(true);
    expect(q('[data-testid="reward-title"]')[0].textContent).toContain('Explore');
    const houses = q('[data-testid^="map-house-"]').map((h) => [h.dataset.testid, h.getAttribute('src')]);
    expect(houses).toEqual([
      ['map-house-4', 'assets/image/pic_small_house.png'],
      ['map-house-6', 'assets/image/img_mz.png'],
      ['map-house-9', 'assets/image/img_mz.png'],
      ['map-house-10', 'assets/image/img_mz.png'],
    ]);

    await act(async () => q('[data-testid="reward-tab-1"]')[0].click());
    const tiles = q('[data-testid="album-animal"]');
    expect(tiles).toHaveLength(37);
    // The attribute is absent on an unearned tile, so the filter keeps exactly the coloured ones.
    expect(tiles.filter((t) => t.dataset.earned).map((t) => Number(t.dataset.animal))).toEqual([0, 1, 4, 5]);
    expect(tiles[0].querySelector('img')!.getAttribute('src')).toBe('assets/image/pic_animal_1.png');
    expect(tiles[2].querySelector('[data-testid="animal-silhouette"]')).not.toBeNull();

    // a silhouette presses in and plays the sound like an earned animal; nothing else happens
    await act(async () => {
      // The event has to bubble, because React listens at the root and not on the tile itself.
      tiles[10].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(q('[data-testid="album-animal"]')[10].dataset.pressed).toBe('true');
    await act(async () => {
      tiles[10].dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      tiles[10].click();
    });
    // The full press of pointerdown, pointerup and click makes two sound calls in total.
    expect(SoundEffect.tapAnimal).toHaveBeenCalledTimes(2);
    // The pressed look outlasts the release and is taken back by a timer, which the next tick lets
    // run.
    expect(q('[data-testid="album-animal"]')[10].dataset.pressed).toBe('true');
    await tick(200);
    expect(q('[data-testid="album-animal"]')[10].dataset.pressed).toBeUndefined();

    // the close button closes it and its controller goes with it
    await act(async () => q('[data-testid="reward-close"]')[0].click());
    await tick(200);
    expect(isDialogOpen()).toBe(false);
    expect(isRegistered(GameMapWithAnimalLogic)).toBe(false);
  });

  it('every opening starts again on the map tab', async () => {
    await setUpPlayEnv([]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<NavigatorView />);
    await act(async () => void showGameMapDialog());
    await tick(200);
    await act(async () => q('[data-testid="reward-tab-1"]')[0].click());
    expect(q('[data-testid="album-view"]')).toHaveLength(1);
    // Opened again while the album tab is still showing: the new dialog gets a new controller,
    // whose tabIndex starts at 0.
    await act(async () => void showGameMapDialog());
    await tick(200);
    expect(q('[data-testid="map-view"]')).toHaveLength(1);
    // Without records no ladder counts as finished, so even the 4x4 place shows the sign post.
    expect(q('[data-testid="map-house-4"]')[0].getAttribute('src')).toBe('assets/image/img_mz.png');
  });
});
