// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, deleteController, put, resetRegistry } from '../../../../platform/registry';
import {
  ShimmerAnimator,
  flashOwners,
  gradientColorAt,
  gradientPositionAt,
  notifySweepEnd,
  shimmerGradient,
  shimmerRect,
} from './shimmer_animator';

const BASE = 0xff3f3b3b;
const YELLOW = 0xffffff00;

describe('sweep geometry', () => {
  // With w = 100 and h = 10, ltr at 0 gives left = 2 * 100 * 0 - 200 = -200, and ttb at 0.5 gives
  // top = 10 - 20 = -10. The first rtl row needs -0 because -2 * 100 * 0 is negative zero, which
  // toEqual tells apart from 0.
  it.each([
    ['ltr', 0, { left: -200, top: 0, width: 300, height: 10 }],
    ['ltr', 1, { left: 0, top: 0, width: 300, height: 10 }],
    ['rtl', 0, { left: -0, top: 0, width: 300, height: 10 }],
    ['rtl', 1, { left: -200, top: 0, width: 300, height: 10 }],
    ['ttb', 0.5, { left: 0, top: -10, width: 100, height: 30 }],
    ['btt', 0.5, { left: 0, top: -10, width: 100, height: 30 }],
  ] as const)('%s at %s', (dir, p, want) => {
    expect(shimmerRect(dir, p, 100, 10)).toEqual(want);
  });

  it('a long strip shows only the base colour at 0 and 1, and the highlight in its middle at 0.5', () => {
    const g = shimmerGradient(BASE, YELLOW);
    // The strip must be much longer than high because the gradient axis slants. Here t runs from
    // about 0.667 to 1 at p = 0 and from 0 to about 0.333 at p = 1, clear of the 0.35 to 0.65
    // band. In a square the top-left corner would sit at 6 / 9.25 = 0.649 at p = 0, just inside
    // it.
    const W = 300;
    const H = 10;
    const colours = (p: number) =>
      [0, 0.25, 0.5, 0.75, 1].map((f) => gradientColorAt(g, gradientPositionAt('ltr', p, W, H, f * W, H / 2)));
    expect(new Set(colours(0))).toEqual(new Set([BASE]));
    expect(new Set(colours(1))).toEqual(new Set([BASE]));
    const mid = colours(0.5);
    expect(mid[2]).not.toBe(BASE);
    expect(mid[0]).toBe(BASE);
    expect(mid[4]).toBe(BASE);
  });

  it('the gradient has five colours at the fixed stops', () => {
    expect(shimmerGradient(1, 2)).toEqual({ colors: [1, 1, 2, 1, 1], stops: [0, 0.35, 0.5, 0.65, 1] });
    // Position 0.5 falls in the segment from 0.35 to 0.5 with a fraction of 1, so the highlight
    // comes back exactly, and as an unsigned number despite its top bit.
    expect(gradientColorAt(shimmerGradient(0x00000000, 0xff000000), 0.5)).toBe(0xff000000);
  });
});

class NineLogic extends Controller {
  flashId: unknown = 'flash-2';
  calls: unknown[] = [];
  /**
   * Clears on a matching id only, the rule that keeps a newer flash alive when an older sweep
   * ends.
   */
  hideFlash(id?: unknown): void {
    this.calls.push(id);
    if (id === this.flashId) this.flashId = null;
  }
}
class SmallLogic extends Controller {
  calls: unknown[] = [];
  hideFlash(id?: unknown): void {
    this.calls.push(id);
  }
}
class BrokenLogic extends Controller {
  hideFlash(): void {
    throw new Error('boom');
  }
}

describe('end of a sweep', () => {
  beforeEach(() => {
    resetRegistry();
    // Filling a slot only names the class to look up; a controller is told only after put() has
    // registered it. The slots are module state, so afterEach empties them again.
    flashOwners.sudoDetail = NineLogic;
    flashOwners.sudoDetail4x4 = SmallLogic;
  });
  afterEach(() => {
    delete flashOwners.sudoDetail;
    delete flashOwners.sudoDetail4x4;
    resetRegistry();
  });

  it('with no play controller registered nothing happens', () => {
    expect(() => notifySweepEnd('x')).not.toThrow();
  });

  it('tells both registered controllers, the second even when the first fails', () => {
    // The failing class takes the first slot because that one is told first; the call to the small
    // controller then shows that the loop went on.
    flashOwners.sudoDetail = BrokenLogic as never;
    put(new BrokenLogic());
    const small = put(new SmallLogic());
    notifySweepEnd(7);
    expect(small.calls).toEqual([7]);
  });

  it('the end of an earlier sweep does not clear a later flash', () => {
    const nine = put(new NineLogic());
    notifySweepEnd('flash-1');
    expect(nine.flashId).toBe('flash-2');
    notifySweepEnd('flash-2');
    expect(nine.flashId).toBeNull();
  });

  it('a new direction during a sweep shows at the same percent, without restarting', async () => {
    // Only the frame clock is faked, so advancing the time drives the sweep; the finally block
    // restores it even when an expectation fails.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const nine = put(new NineLogic());
      const grad = shimmerGradient(BASE, YELLOW);
      const view = render(<ShimmerAnimator child={<span>row</span>} direction="ltr" gradient={grad} flashId="flash-2" duration={800} />);
      const image = () => view.container.querySelector('feImage')!;
      const at = () => ['x', 'y', 'width', 'height'].map((a) => Number(image().getAttribute(a)));
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      const [x] = at();
      const p = (x + 2) / 2; // ltr: left = 2p - 2 in fractions of the child
      // The first frame sets the start time, so 400 ms of an 800 ms sweep gives slightly less than
      // 0.5; the range leaves room for that.
      expect(p).toBeGreaterThan(0.3);
      expect(p).toBeLessThan(0.7);
      view.rerender(<ShimmerAnimator child={<span>row</span>} direction="ttb" gradient={grad} flashId="flash-2" duration={800} />);
      // No frame has run since the rerender: the layout effect alone has placed the image again
      // from the kept percent.
      const [x2, y2, w2, h2] = at();
      expect([x2, w2, h2]).toEqual([0, 1, 3]);
      expect(y2).toBeCloseTo(2 * p - 2, 5);
      expect(nine.calls).toEqual([]);
      // 900 ms in total finishes the first sweep, while one restarted by the rerender would be
      // only 500 ms in and would have reported nothing.
      await act(async () => {
        vi.advanceTimersByTime(500);
      });
      expect(nine.calls).toEqual(['flash-2']);
      view.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a mounted animator reports its own flash once when its sweep ends', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const nine = put(new NineLogic());
      const small = put(new SmallLogic());
      const view = render(<ShimmerAnimator child={<span>row</span>} direction="ltr" gradient={shimmerGradient(BASE, YELLOW)} flashId="flash-2" />);
      await act(async () => {
        vi.advanceTimersByTime(400);
      });
      expect(nine.calls).toEqual([]);
      await act(async () => {
        vi.advanceTimersByTime(500);
      });
      expect(nine.calls).toEqual(['flash-2']);
      expect(small.calls).toEqual(['flash-2']);
      // a rebuild with a new direction neither restarts the sweep nor reports again
      view.rerender(<ShimmerAnimator child={<span>row</span>} direction="ttb" gradient={shimmerGradient(BASE, YELLOW)} flashId="flash-2" />);
      // Long enough for two more sweeps of the default 800 ms, so a restart would show up as a
      // second call.
      await act(async () => {
        vi.advanceTimersByTime(2000);
      });
      expect(nine.calls).toEqual(['flash-2']);
      view.unmount();
      deleteController(NineLogic);
    } finally {
      vi.useRealTimers();
    }
  });
});
