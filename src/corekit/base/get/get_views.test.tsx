// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  back,
  Controller,
  find,
  isRegistered,
  lazyPut,
  lifecycleObserverCount,
  NavigatorView,
  resetNavigation,
  resetRegistry,
  setAppVisible,
  setPageTransitionDuration,
  setRoutes,
  toNamed,
  type AppLifecycleState,
} from '../../../platform';
import { GetCommonView, useGetCommonView } from './get_common_view';
import { GetSaveView } from './get_save_state_view';

/**
 * Each instance takes the next number from the static counter, so the button text tells a fresh
 * controller from a reused one: "count 2:0" can only come from the second instance, with its own
 * count still at zero.
 */
class CountLogic extends Controller {
  static made = 0;
  readonly id = ++CountLogic.made;
  n = 0;
  inc() {
    this.n++;
    // `n` is a plain field, so raising it changes nothing on screen until this signal makes the
    // page rebuild.
    this.update();
  }
}
class CountPage extends GetCommonView<CountLogic> {
  readonly controllerType = CountLogic;
  build(): ReactNode {
    const c = this.controller;
    return (
      <button type="button" onClick={() => c.inc()}>
        count {c.id}:{c.n}
      </button>
    );
  }
}

/**
 * Shared by every `KeepPage` and emptied before each test, so states from one test don't leak into
 * the next.
 */
const seen: AppLifecycleState[] = [];
class KeepLogic extends Controller {}
class KeepPage extends GetSaveView<KeepLogic> {
  readonly controllerType = KeepLogic;
  get lifecycle() {
    return (s: AppLifecycleState) => seen.push(s);
  }
  build(): ReactNode {
    return <div>keep</div>;
  }
}

class HookLogic extends Controller {}
function HookPage() {
  useGetCommonView(HookLogic);
  return <div>hook page</div>;
}

beforeEach(() => {
  CountLogic.made = 0;
  seen.length = 0;
  // With no transition time, a test can check right after `back()` that the page and its
  // controller are gone.
  setPageTransitionDuration(0);
  setRoutes([
    { name: '/keep', page: () => <KeepPage />, binding: { dependencies: () => lazyPut(KeepLogic, () => new KeepLogic()) } },
    { name: '/count', page: () => <CountPage />, binding: { dependencies: () => lazyPut(CountLogic, () => new CountLogic()) } },
    { name: '/hook', page: () => <HookPage />, binding: { dependencies: () => lazyPut(HookLogic, () => new HookLogic()) } },
    { name: '/bare', page: () => <CountPage /> },
  ]);
  render(<NavigatorView />);
});

afterEach(() => {
  // Pages go first, while the registry still holds their controllers, because their effect cleanup
  // looks the controller up there before deleting it.
  act(() => resetNavigation());
  cleanup();
  resetRegistry();
});

describe('page bases', () => {
  it('rebuild on the controller change signal', () => {
    act(() => void toNamed('/count'));
    fireEvent.click(screen.getByText('count 1:0'));
    expect(screen.getByText('count 1:1')).toBeTruthy();
  });

  it('closing the page removes its controller; opening again builds a fresh one', () => {
    act(() => void toNamed('/keep'));
    act(() => void toNamed('/count'));
    // Taken before `back()`, since afterwards the registry no longer hands this instance out.
    const first = find(CountLogic);
    act(() => void back());
    expect(first.isClosed).toBe(true);
    expect(isRegistered(CountLogic)).toBe(false);
    act(() => void toNamed('/count'));
    expect(screen.getByText('count 2:0')).toBeTruthy();
  });

  it('a keep-alive page under another page still receives every lifecycle change, and stops after it goes', () => {
    const before = lifecycleObserverCount();
    act(() => void toNamed('/keep'));
    act(() => void toNamed('/count'));
    // Two pages are open but the count rises by one, as only the keep-alive base registers an
    // observer.
    expect(lifecycleObserverCount()).toBe(before + 1);
    act(() => setAppVisible(false));
    act(() => setAppVisible(true));
    // Hiding gives the first three states and showing the last three, all received while `/count`
    // lies on top.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    act(() => resetNavigation());
    expect(lifecycleObserverCount()).toBe(before);
  });

  it('a page built with no controller registered shows the registry error, not a blank app', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This route has no binding, so the lookup of `CountLogic` during render throws.
    act(() => void toNamed('/bare'));
    expect(screen.getByRole('alert').textContent).toMatch(/"CountLogic" not found/);
    err.mockRestore();
  });

  it('the hook form wires a function page the same way', () => {
    act(() => void toNamed('/keep'));
    // Opened over `/keep`, so `back()` has a page to return to and the hook's cleanup runs on
    // leaving.
    act(() => void toNamed('/hook'));
    expect(screen.getByText('hook page')).toBeTruthy();
    act(() => void back());
    expect(isRegistered(HookLogic)).toBe(false);
  });
});
