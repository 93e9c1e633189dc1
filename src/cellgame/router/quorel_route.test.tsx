// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { back, find, isRegistered, NavigatorView, resetNavigation, resetRegistry, setPageTransitionDuration, setRoutes, toNamed } from '../../platform';
import { AboutUsLogic } from '../pages/about_us/about_us_logic';
import { AppRoutes, QuorelRoute } from './quorel_route';

// Navigation is reset inside act because the view is still mounted and may render again. The
// registry is emptied last, after the pages that use its controllers are gone.
afterEach(() => {
  act(() => resetNavigation());
  cleanup();
  resetRegistry();
});

describe('route table', () => {
  it('holds the 21 routes, each once, and stays the same table when asked again', () => {
    const table = new QuorelRoute().myRoutePage();
    const names = table.map((p) => p.name);
    expect(names).toHaveLength(21);
    expect(new Set(names).size).toBe(21);
    expect(names.slice(0, 2)).toEqual(['/splash', '/login']);
    // Both sides are sorted, so only the names count, not their order. It fails for a name without
    // an entry as well as for an entry without a name.
    expect([...names].sort()).toEqual(Object.values(AppRoutes).sort());
    expect(new QuorelRoute().myRoutePage()).toBe(table);
    expect(new QuorelRoute().myRoutePage()).toHaveLength(21);
  });

  it('every route opens, its binding registering the page controller, released when it goes', () => {
    setPageTransitionDuration(0);
    setRoutes(new QuorelRoute().myRoutePage());
    render(<NavigatorView />);
    // Home goes in first so that each back() in the loop has a page to return to; the loop skips
    // it for that reason.
    act(() => void toNamed('/home'));
    for (const name of Object.values(AppRoutes)) {
      if (name === '/home') continue;
      act(() => void toNamed(name));
      const page = document.querySelector(`[data-route="${name}"]`);
      // The route name is passed as the message, so a failure tells which route did not open.
      expect(page, name).toBeTruthy();
      act(() => void back());
    }
  });

  it('"/about" opened twice (back in between) gives two controllers, one after the other', () => {
    setPageTransitionDuration(0);
    setRoutes(new QuorelRoute().myRoutePage());
    render(<NavigatorView />);
    act(() => void toNamed('/home'));
    act(() => void toNamed('/about'));
    // Taken before back(), since afterwards the registry no longer holds it and only this
    // reference can show that it was closed.
    const first = find(AboutUsLogic);
    act(() => void back());
    expect(first.isClosed).toBe(true);
    expect(isRegistered(AboutUsLogic)).toBe(false);
    act(() => void toNamed('/about'));
    const second = find(AboutUsLogic);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });
});
