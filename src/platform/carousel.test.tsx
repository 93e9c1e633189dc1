// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, CarouselController } from './carousel';

beforeEach(() => {
  // jsdom runs no CSS transitions, so a slide ends only through the carousel's fallback timer,
  // which the tests advance by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a pending slide timer is cleared on the
  // clock that set it.
  cleanup();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Longer than the 300 ms slide plus the 100 ms the fallback waits.
    await vi.advanceTimersByTimeAsync(500);
  });
}

function show(controller: CarouselController, count: number, onTap = vi.fn()) {
  const changed: number[] = [];
  const view = render(
    <Carousel
      controller={controller}
      count={count}
      testId="c"
      onPageChanged={(p) => changed.push(p)}
      renderPage={(i) => (
        <button type="button" data-testid={`page-${i}`} onClick={() => onTap(i)}>
          {i}
        </button>
      )}
    />,
  );
  // Reads the settled page: the attribute changes when a slide ends, not when it starts.
  const page = () => Number(view.getByTestId('c').dataset.page);
  return { view, changed, page };
}

describe('carousel', () => {
  it('turns both ways and wraps around', async () => {
    const c = new CarouselController();
    const { changed, page } = show(c, 3);
    act(() => c.previousPage());
    await settle();
    expect(page()).toBe(2);
    act(() => c.nextPage());
    // Each turn must settle first, since a turn asked for during a slide is dropped.
    await settle();
    act(() => c.nextPage());
    await settle();
    expect(page()).toBe(1);
    expect(changed).toEqual([2, 0, 1]);
    expect(c.page).toBe(1);
  });

  it('keeps a jump asked for before it is shown, and jumps to any page', async () => {
    const c = new CarouselController();
    c.jumpToPage(4);
    const { page, changed } = show(c, 6);
    expect(page()).toBe(4);
    // From page 4 of 6 the neighbours are 3 and 5, so page 1 is shown without a slide.
    act(() => c.animateToPage(1));
    await settle();
    expect(page()).toBe(1);
    // The kept jump is reported as a change too, hence the leading 4.
    expect(changed).toEqual([4, 1]);
  });

  it('a swipe past a fifth of the width turns the page, and its tap is not a tap; a short one springs back', async () => {
    const c = new CarouselController();
    const onTap = vi.fn();
    const { view, page } = show(c, 2, onTap);
    const box = view.getByTestId('c');
    // jsdom does no layout and reports width 0, which the carousel replaces with 1, so even the
    // short swipe would turn. At 300 the threshold is 60: 40 springs back, 120 turns.
    Object.defineProperty(box, 'clientWidth', { value: 300 });
    const swipe = (dx: number) => {
      fireEvent.pointerDown(box, { clientX: 200, clientY: 100, pointerId: 1, isPrimary: true });
      fireEvent.pointerMove(box, { clientX: 200 + dx / 2, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(box, { clientX: 200 + dx, clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(box, { clientX: 200 + dx, clientY: 100, pointerId: 1 });
      // A browser sends a click after the release; the carousel must swallow it after a swipe.
      fireEvent.click(view.getAllByTestId('page-0')[0]);
    };
    swipe(-40);
    await settle();
    expect(page()).toBe(0);
    swipe(-120);
    await settle();
    expect(page()).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    // The swallowed click cleared the swipe mark, so this plain tap gets through.
    fireEvent.click(view.getAllByTestId('page-1')[0]);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('one page does not turn; no pages shows nothing', async () => {
    const c = new CarouselController();
    const { page, view } = show(c, 1);
    act(() => c.nextPage());
    await settle();
    expect(page()).toBe(0);
    // A single page gets one slot instead of three, so it is not repeated as its own neighbour.
    expect(view.container.querySelectorAll('[data-carousel-page]')).toHaveLength(1);
    cleanup();
    const empty = show(new CarouselController(), 0);
    expect(empty.view.container.querySelectorAll('[data-carousel-page]')).toHaveLength(0);
  });
});
