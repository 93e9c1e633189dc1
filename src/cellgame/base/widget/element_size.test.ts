// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followElementSize } from './element_size';

/**
 * Builds an element whose measured box the test controls, since jsdom does no layout and would
 * report zeros. `resize` only swaps the stored size and notifies nobody, so a test has to fire the
 * observer itself afterwards.
 */
function boxed(width: number, height: number): HTMLElement & { resize(w: number, h: number): void } {
  let size = { width, height };
  const el = Object.assign(document.createElement('div'), {
    resize(w: number, h: number) {
      size = { width: w, height: h };
    },
  });
  // Reads `size` at call time, so a measurement made after `resize` gets the new numbers.
  el.getBoundingClientRect = () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => size });
  return el;
}

describe('followElementSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the size at once and after each observed change, and stops when told', () => {
    const observers: { fire(): void; observed: Element[]; disconnected: boolean }[] = [];
    // The stub has to be in place before `followElementSize` runs, because the global is looked up
    // during that call.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed: Element[] = [];
        disconnected = false;
        constructor(private readonly cb: () => void) {
          observers.push(this);
        }
        fire() {
          if (!this.disconnected) this.cb();
        }
        observe(el: Element) {
          this.observed.push(el);
        }
        disconnect() {
          this.disconnected = true;
        }
      },
    );
    const el = boxed(120, 80);
    const seen: [number, number][] = [];
    const stop = followElementSize(el, (w, h) => seen.push([w, h]));
    // Nothing has been fired yet, so this first pair can only come from the direct measurement
    // made on the call.
    expect(seen).toEqual([[120, 80]]);
    expect(observers[0].observed).toEqual([el]);
    el.resize(200, 90);
    observers[0].fire();
    expect(seen).toEqual([[120, 80], [200, 90]]);
    stop();
    expect(observers[0].disconnected).toBe(true);
  });

  it('reports the size once where sizes cannot be observed', () => {
    // An undefined global takes the early return, whose stop function does nothing but must still
    // be callable.
    vi.stubGlobal('ResizeObserver', undefined);
    const seen: [number, number][] = [];
    const stop = followElementSize(boxed(10, 20), (w, h) => seen.push([w, h]));
    expect(seen).toEqual([[10, 20]]);
    expect(() => stop()).not.toThrow();
  });
});
