// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ClipCenter } from './clip_center';

afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
});

/** The y values of a box's clip polygon. */
function ys(el: Element | null): number[] {
  const path = (el as HTMLElement).style.clipPath;
  return [...path.matchAll(/(-?[\d.]+)px (-?[\d.]+)px/g)].map((m) => Number(m[2]));
}

describe('ClipCenter', () => {
  it.each([
    // device pixel ratio, hole centre, the line the two boxes meet on
    [1, 564.4, 564],
    [1, 300.5, 301],
    [2, 564.3, 564.5],
    [3, 100.2, 100.33333333333333],
    [1, 200, 200],
  ])('at ratio %s a middle line at %s meets on the device pixel %s', (ratio, cy, line) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    const { container } = render(<ClipCenter width={800} height={1280} hole={{ size: 600, cx: 400, cy }} color="rgba(0,0,0,.7)" />);
    const top = ys(container.querySelector('[data-clip="top"]'));
    const bottom = ys(container.querySelector('[data-clip="bottom"]'));
    // the lower box starts on the line, the upper one reaches 0.1 below it
    expect(bottom[0]).toBeCloseTo(line, 6);
    expect(top[1]).toBeCloseTo(line + 0.1, 6);
    // the hole keeps its size around the moved line
    expect(bottom[2] - bottom[1]).toBeCloseTo(300, 6);
    expect(top[2] - top[3]).toBeCloseTo(300.1, 6);
  });
});
