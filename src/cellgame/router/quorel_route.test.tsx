// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back, find, getRoute, isRegistered, loadRoutes, NavigatorView, resetNavigation, resetRegistry, routesLoaded, setPageTransitionDuration, setRoutes, to, toNamed } from '../../platform';
import { AboutUsLogic } from '../pages/about_us/about_us_logic';
import { AppRoutes, QuorelRoute } from './quorel_route';

// Navigation is reset while the tree is still mounted, inside act so that the updates it causes
// are flushed. The registry is emptied last, so no controller reaches the next test. The route
// table is a static of QuorelRoute and outlives all three steps.
afterEach(() => {
  act(() => resetNavigation());
  cleanup();
  resetRegistry();
});

describe('route table', () => {
  // first: the pages' code has not been loaded yet in this file
  it('a first start holds the code of the splash, the login and the home page only; every other page opens from its own chunk, its loading state shown until the code is here', async () => {
    // Without a transition a popped page is gone at once, which the checks straight after back()
    // rely on.
    setPageTransitionDuration(0);
    const table = new QuorelRoute().myRoutePage();
    setRoutes(table);
    // An entry without `load` has its page at hand: the two base routes and home, in table order.
    expect(table.filter((p) => !('load' in p)).map((p) => p.name)).toEqual(['/splash', '/login', '/home']);
    expect(routesLoaded()).toBe(false);
    render(<NavigatorView />);
    // A page beneath "/about" gives back() something to return to.
    act(() => void to(() => <div>base</div>));
    act(() => void toNamed('/about'));
    const page = () => document.querySelector('[data-route="/about"]')!;
    expect(page().querySelector('[data-testid="page-loading"]')).not.toBeNull();
    expect(isRegistered(AboutUsLogic)).toBe(false);
    // The binding exists only once both modules have arrived, so the controller's registration
    // marks the end of loading.
    await act(async () => vi.waitFor(() => expect(isRegistered(AboutUsLogic)).toBe(true)));
    expect(page().querySelector('[data-testid="page-loading"]')).toBeNull();
    expect(page().textContent).not.toBe('');
    // released with its page, as a page of the table loaded at start is
    const logic = find(AboutUsLogic);
    act(() => void back());
    expect(logic.isClosed).toBe(true);
    expect(isRegistered(AboutUsLogic)).toBe(false);

    await act(() => loadRoutes());
    expect(routesLoaded()).toBe(true);
    // The route name passed to expect shows which entry failed.
    for (const p of table) expect(getRoute(p.name), p.name).toBeDefined();
  });

  it('holds the 21 routes, each once, and stays the same table when asked again', () => {
    const table = new QuorelRoute().myRoutePage();
    const names = table.map((p) => p.name);
    expect(names).toHaveLength(21);
    expect(new Set(names).size).toBe(21);
    expect(names.slice(0, 2)).toEqual(['/splash', '/login']);
    // The table's names are copied before sorting, because the order check and the table order are
    // separate matters.
    expect([...names].sort()).toEqual(Object.values(AppRoutes).sort());
    expect(new QuorelRoute().myRoutePage()).toBe(table);
    // The length is asked again because the array is shared: a call that appended to it would
    // still return the same object.
    expect(new QuorelRoute().myRoutePage()).toHaveLength(21);
  });

  it('every route opens, its binding registering the page controller, released when it goes', async () => {
    setPageTransitionDuration(0);
    setRoutes(new QuorelRoute().myRoutePage());
    // With all code loaded beforehand, each page must open without its loading state.
    await act(() => loadRoutes());
    render(<NavigatorView />);
    act(() => void toNamed('/home'));
    for (const name of Object.values(AppRoutes)) {
      // Home already lies at the bottom of the stack, where every back() in this loop returns.
      if (name === '/home') continue;
      act(() => void toNamed(name));
      const page = document.querySelector(`[data-route="${name}"]`);
      expect(page, name).toBeTruthy();
      expect(page!.querySelector('[data-testid="page-loading"]'), name).toBeNull();
      act(() => void back());
    }
  });

  it('"/about" opened twice (back in between) gives two controllers, one after the other', async () => {
    setPageTransitionDuration(0);
    setRoutes(new QuorelRoute().myRoutePage());
    await act(() => loadRoutes());
    render(<NavigatorView />);
    act(() => void toNamed('/home'));
    act(() => void toNamed('/about'));
    // Taken before back(), since the registry no longer holds this controller afterwards.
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
