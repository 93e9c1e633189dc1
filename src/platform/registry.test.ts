/*
 * Checks how controllers are created, started, closed and removed, first through the registry
 * alone and then through route and dialog changes. The probe controller writes its steps to a
 * shared log and numbers its instances, so a test can tell both the order of steps and which
 * instance took them. Two routes register their controllers lazily in bindings, so nothing is
 * built until a lookup asks for it. Log, counter, registry and navigation stack are module-wide,
 * and the cleanup after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Controller,
  ControllerNotFoundError,
  deleteController,
  find,
  isPrepared,
  isRegistered,
  lazyPut,
  put,
  resetRegistry,
} from './registry';
import { back, offAllNamed, offNamed, resetNavigation, setRoutes, showDialog, closeDialog, toNamed, setPageTransitionDuration } from './navigation';

const log: string[] = [];

class AboutLogic extends Controller {
  static made = 0;
  /**
   * Numbering starts at 1 in each test because the cleanup sets the counter back to 0.
   */
  readonly n = ++AboutLogic.made;
  onInit() {
    log.push(`init ${this.n}`);
  }
  onReady() {
    log.push(`ready ${this.n}`);
  }
  onClose() {
    log.push(`close ${this.n}`);
  }
}
class HomeLogic extends Controller {}
class Repo {}

setPageTransitionDuration(0);
setRoutes([
  { name: '/home', page: () => null, binding: { dependencies: () => lazyPut(HomeLogic, () => new HomeLogic()) } },
  { name: '/about', page: () => null, binding: { dependencies: () => lazyPut(AboutLogic, () => new AboutLogic()) } },
]);

afterEach(() => {
  resetNavigation();
  // Closing leftover instances here appends their close lines, so the log has to be emptied
  // afterwards or those lines would show up in the next test.
  resetRegistry();
  log.length = 0;
  AboutLogic.made = 0;
});

describe('controller registry', () => {
  it('finds what was put, fails clearly for what was not', () => {
    const repo = put(new Repo());
    expect(find(Repo)).toBe(repo);
    expect(() => find(AboutLogic)).toThrow(ControllerNotFoundError);
    expect(() => find(AboutLogic)).toThrow(/"AboutLogic" not found/);
  });

  it('runs a lazy factory once, at the first lookup, then init and (after a frame) ready', async () => {
    const factory = vi.fn(() => new AboutLogic());
    lazyPut(AboutLogic, factory);
    expect(isRegistered(AboutLogic)).toBe(true);
    expect(isPrepared(AboutLogic)).toBe(false);
    // Neither check above may build the instance: they look at the entry, which so far holds just
    // the factory.
    expect(factory).not.toHaveBeenCalled();
    const a = find(AboutLogic);
    expect(find(AboutLogic)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    // The init step runs inside the first lookup, while ready is scheduled for after a frame and
    // so cannot be in the log yet.
    expect(log).toEqual(['init 1']);
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual(['init 1', 'ready 1']);
  });

  it('delete runs the close step once and removes the entry; deleting again is a no-op', () => {
    put(new AboutLogic());
    expect(deleteController(AboutLogic)).toBe(true);
    expect(deleteController(AboutLogic)).toBe(false);
    expect(isRegistered(AboutLogic)).toBe(false);
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('a closed controller gets no ready step and no change signals', async () => {
    const a = put(new AboutLogic());
    const seen = vi.fn();
    a.addListener(seen);
    deleteController(AboutLogic);
    a.update();
    // Gives the scheduled ready callback time to run and find the controller closed; without the
    // wait its absence from the log would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).not.toHaveBeenCalled();
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('update with ids reaches only listeners of those ids and listeners without one', () => {
    const c = new HomeLogic();
    const all = vi.fn();
    const clock = vi.fn();
    const board = vi.fn();
    c.addListener(all);
    c.addListener(clock, 'clock');
    c.addListener(board, 'board');
    c.update(['clock']);
    // The id 'clock' matches one bound listener, and the unbound one hears every signal, giving 1,
    // 1, 0. The later call without ids reaches all three, giving 2, 2, 1.
    expect([all.mock.calls.length, clock.mock.calls.length, board.mock.calls.length]).toEqual([1, 1, 0]);
    c.update();
    expect([all.mock.calls.length, clock.mock.calls.length, board.mock.calls.length]).toEqual([2, 2, 1]);
  });
});

describe('lifetimes tied to routes', () => {
  it('a controller is released with its route; "/about" opened twice gives two instances one after the other', async () => {
    void toNamed('/home');
    find(HomeLogic);
    void toNamed('/about');
    const first = find(AboutLogic);
    back();
    expect(first.isClosed).toBe(true);
    expect(isRegistered(AboutLogic)).toBe(false);
    void toNamed('/about');
    const second = find(AboutLogic);
    expect(second).not.toBe(first);
    // Ready lines depend on frame timing, so they are left out and just the init and close order
    // is compared.
    expect(log.filter((l) => !l.startsWith('ready'))).toEqual(['init 1', 'close 1', 'init 2']);
    expect(isRegistered(HomeLogic)).toBe(true);
  });

  it('entries registered before any route live on; entries put while a route is on top go with it', () => {
    lazyPut(Repo, () => new Repo());
    void toNamed('/home');
    // The instance is built while /home is on top, yet it keeps the owner of its entry, which is
    // null because no route existed at registration.
    find(Repo);
    put(new AboutLogic());
    void offAllNamed('/about');
    expect(isRegistered(Repo)).toBe(true);
    expect(isRegistered(HomeLogic)).toBe(false);
    // the /about binding ran after the old entries were released, so its own entry stands
    expect(isRegistered(AboutLogic)).toBe(true);
    // Number 1 was the instance put under /home, so 2 shows that this lookup ran the new binding's
    // factory.
    expect(find(AboutLogic).n).toBe(2);
  });

  it('offNamed releases the replaced route before the new binding registers', () => {
    void toNamed('/home');
    void toNamed('/about');
    const a = find(AboutLogic);
    // Both routes register the same type, and a lazy registration is ignored while an entry
    // exists, so releasing late would leave the new route without its controller.
    void offNamed('/about');
    expect(a.isClosed).toBe(true);
    expect(find(AboutLogic)).not.toBe(a);
  });

  it('what a dialog registers goes when the dialog closes', () => {
    void toNamed('/home');
    void showDialog(() => null);
    put(new AboutLogic());
    closeDialog();
    expect(isRegistered(AboutLogic)).toBe(false);
    expect(isRegistered(HomeLogic)).toBe(true);
  });

  it('permanent entries survive their route', () => {
    void toNamed('/home');
    void toNamed('/about');
    put(new Repo(), { permanent: true });
    back();
    expect(isRegistered(Repo)).toBe(true);
    // Without force a permanent entry is refused and stays registered, which is why the next call
    // can still remove it.
    expect(deleteController(Repo)).toBe(false);
    expect(deleteController(Repo, { force: true })).toBe(true);
  });
});
