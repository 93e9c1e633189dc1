// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, setPageTransitionDuration, setRoutes, setScreenSize, toNamed } from '../../../platform';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { SpUtil } from '../../../corekit/util/sp_util';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { FOUR_PUZZLE, record, setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { ANIMAL_VISIBLE_KEY, GameLevelBinding } from './game_level_logic';
import { AnimalPage, GameLevelPage, LevelPage } from './game_level_page';

/**
 * Advances the faked clock inside act, so state changes made by timers are rendered before the
 * next assertion. The async form also lets promises settle between timers, which chains such as
 * scroll, then checkPlayCloud need. The default of 0 runs only what is already due.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Builds `count` 4x4 records, the first `won` of them finished with two leaves and 65 seconds.
 * They share one puzzle, so only the padded id and the win fields tell them apart.
 */
function ladder(count: number, won: number) {
  return Array.from({ length: count }, (_, i) => {
    const r = record(`L4-${String(i + 1).padStart(3, '0')}`, FOUR_PUZZLE, 4);
    if (i < won) {
      r.isOver = true;
      r.leafs = 2;
      r.countTimes = 65;
    }
    return r;
  });
}

/**
 * Opens the real route with its binding, so the controller loads the records itself. The
 * environment is prepared before the clock is faked, and toFake names only timers and Date,
 * leaving microtasks real. The final 1200 ms pass the controller's 1000 ms wait, but not the 2000
 * ms scroll that follows it when the stored animal number is below base plus page.
 */
async function openLadder(count: number, won: number): Promise<void> {
  await setUpPlayEnv(ladder(count, won));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  setRoutes([{ name: '/gamePreLevel', page: () => <GameLevelPage />, binding: new GameLevelBinding() }]);
  render(<NavigatorView />);
  await act(async () => void toNamed('/gamePreLevel', { title: 'Kids 4*4', level: 4 }));
  await tick(1200);
}

const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

// Each test starts on a screen of the pictures' own size, 360 x 690, with page transitions taking
// no time. The tap sound is replaced by a resolved promise, so nothing plays and its calls can be
// counted.
beforeEach(() => {
  registerMessages();
  setPageTransitionDuration(0);
  setScreenSize({ width: 360, height: 690 });
  vi.spyOn(SoundEffect, 'tapAnimal').mockResolvedValue();
});
// The views are unmounted while the clock is still fake, so their clearTimeout calls reach the
// same clock that issued the timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ladder view', () => {
  // Level 30 lies on page floor(29 / 7) = 4, hence five pages, 4 to 0 in document order. Each won
  // record has leafs 2, giving two coloured leaves and one grey, and 65 seconds read as 01:05.
  // Level 11 is the first one not won, so its result stays transparent.
  it('30 levels: five pages drawn top first, stars and times of won levels, animals earned by their level', async () => {
    await openLadder(30, 10);
    expect(q('[data-testid="ladder-page"]').map((p) => p.dataset.page)).toEqual(['4', '3', '2', '1', '0']);
    expect(q('[data-testid="level-button"]')).toHaveLength(30);
    const level1 = document.querySelector('[data-level="1"]')!;
    expect(level1.querySelectorAll('img[src$="ic_yezi.png"]')).toHaveLength(2);
    expect(level1.querySelectorAll('img[src$="ic_yezi_gray.png"]')).toHaveLength(1);
    expect(level1.textContent).toContain('01:05');
    expect((level1.querySelector('[data-testid="level-result"]') as HTMLElement).style.opacity).toBe('1');
    expect((document.querySelector('[data-level="11"] [data-testid="level-result"]') as HTMLElement).style.opacity).toBe('0');
    // page 0's animal (level 4 won) and page 1's (level 10 won) are earned; page 2's (level 17) is not
    expect(q('[data-testid="animal"]').map((a) => [a.dataset.animal, a.dataset.earned ?? null])).toEqual([
      ['4', null],
      ['3', null],
      ['2', 'true'],
      ['1', 'true'],
    ]);
    expect(document.querySelector('[data-animal="3"] [data-testid="animal-silhouette"]')).not.toBeNull();
  });

  it.each([
    [360, 690],
    [800, 1280],
  ])('at %i x %i the finished top page has its cloud and fireworks 250 and 440 812ths of the screen above its foot; pictures keep their shape', async (width, height) => {
    setScreenSize({ width, height });
    await openLadder(30, 30);
    // With all 30 levels won the current page is 4, above the stored number, so the controller
    // takes its slow path: 1000 ms of waiting plus 2000 ms of scrolling. Only then does
    // checkPlayCloud turn on the fireworks, whose element does not exist before.
    await tick(3000);
    const px = (el: Element | null) => parseFloat((el as HTMLElement).style.bottom);
    expect(px(document.querySelector('[data-testid="cloud"]'))).toBeCloseTo((250 / 812) * height, 6);
    expect(px(document.querySelector('[data-testid="fireworks"]'))).toBeCloseTo((440 / 812) * height, 6);
    // The picture has to cover the page in both directions without changing its 360 to 690
    // proportion; 1e-6 allows for rounding of the pixel strings.
    for (const page of q('[data-testid="ladder-page"]')) {
      const [w, h] = page.style.backgroundSize.split(' ').map((v) => parseFloat(v));
      expect(w / h).toBeCloseTo(360 / 690, 6);
      expect(w).toBeGreaterThanOrEqual(width - 1e-6);
      expect(h).toBeGreaterThanOrEqual(height - 1e-6);
    }
  });

  it('a ladder of three levels shows its three buttons; one without levels says there is nothing', async () => {
    await openLadder(3, 0);
    expect(q('[data-testid="level-button"]').map((b) => b.dataset.level)).toEqual(['1', '2', '3']);
    expect(q('[data-testid="ladder-page"]')).toHaveLength(1);
    // The first view must leave the document, or its buttons and page would still match the
    // queries below. Real timers return because openLadder prepares its environment before faking
    // them.
    cleanup();
    vi.useRealTimers();
    await openLadder(0, 0);
    expect(q('[data-testid="ladder-page"]')).toHaveLength(0);
    expect(document.querySelector('[data-testid="ladder-empty"]')?.textContent).toBe('No data');
  });
});

describe('level button', () => {
  // Zero stars means not won: the block is present with opacity 0 and three grey leaves, so a win
  // does not move the layout.
  it('shows no leaves and no time before a win, still taking their place', async () => {
    await setUpPlayEnv([]);
    render(<LevelPage levelNo={5} stars={0} seconds={0} onTap={() => {}} />);
    const result = document.querySelector('[data-testid="level-result"]') as HTMLElement;
    expect(result.style.opacity).toBe('0');
    expect(result.querySelectorAll('img[src$="ic_yezi_gray.png"]')).toHaveLength(3);
  });
});

describe('animal appearance', () => {
  beforeEach(async () => {
    await setUpPlayEnv([]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // A function rather than a stored element, so each assertion looks at the current document.
  const picture = () => document.querySelector('[data-testid="animal-picture"]') as HTMLElement;

  // Stored 4 is below animal 5, so the appearance runs: nothing at 499 ms, 5 stored at 500 ms,
  // opacity 1 at 1500 ms. The second render has unchanged effect dependencies and must not write
  // again.
  it('a newly earned animal fades in once: its number stored after 500 ms, shown 1 s later', async () => {
    SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, 4);
    const view = render(<AnimalPage picture="assets/image/pic_animal_5.png" animate earned animalNo={5} />);
    expect(picture().style.opacity).toBe('0');
    await tick(499);
    expect(SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY)).toBe(4);
    await tick(1);
    expect(SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY)).toBe(5);
    await tick(1000);
    expect(picture().style.opacity).toBe('1');
    // rebuilt with the same fields: no second appearance
    const put = vi.spyOn(SpUtil, 'putIntInfo');
    view.rerender(<AnimalPage picture="assets/image/pic_animal_5.png" animate earned animalNo={5} />);
    await tick(3000);
    expect(put).not.toHaveBeenCalled();
  });

  // 20 is not below 5, so the write is skipped although the animation itself still runs.
  it('the stored number never falls', async () => {
    SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, 20);
    render(<AnimalPage picture="assets/image/pic_animal_5.png" animate earned animalNo={5} />);
    await tick(2000);
    expect(SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY)).toBe(20);
  });

  // Unmounting at 300 ms falls before the 500 ms store timer, whose cleanup must keep the number
  // at 0.
  it('leaving before the appearance stops it', async () => {
    const view = render(<AnimalPage picture="assets/image/pic_animal_5.png" animate earned animalNo={5} />);
    await tick(300);
    view.unmount();
    await tick(3000);
    expect(SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY)).toBe(0);
  });

  // The sound counts twice because pointerdown and click each play it. The click comes after
  // pointerup has released the animal, presses it again and lets go 200 ms later. The patterns
  // accept zero padding written with one or two values.
  it('an animal already shown or not earned shows at once; a touch plays the sound and squeezes it', async () => {
    render(<AnimalPage picture="assets/image/pic_animal_2.png" animate={false} earned={false} animalNo={2} />);
    expect(picture().style.opacity).toBe('1');
    const tile = document.querySelector('[data-testid="animal"]') as HTMLElement;
    const squeeze = () => (picture().parentElement as HTMLElement).style.padding;
    await act(async () => {
      tile.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(squeeze()).not.toMatch(/^0px( 0px)?$/);
    await act(async () => {
      tile.dispatchEvent(new Event('pointerup', { bubbles: true }));
      tile.click();
    });
    expect(SoundEffect.tapAnimal).toHaveBeenCalledTimes(2);
    await tick(200);
    expect(squeeze()).toMatch(/^0px( 0px)?$/);
  });
});
