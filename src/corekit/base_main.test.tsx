// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  find,
  getStack,
  isRegistered,
  offAllNamed,
  PreferenceStore,
  resetNavigation,
  resetRegistry,
  setPageTransitionDuration,
  toNamed,
} from '../platform';
import { QuorelRoute } from '../cellgame/router/quorel_route';
import { HiveUtils } from './db/hive_utils';
import { BaseMain, Injection, openJigsawFromLink, releaseDeepLinks, startUp, StartupError, StartupFailure, StartupSlow, type StartupStep, type StartupSteps } from './base_main';
import { SplashController } from './ui/page/splash/splash_controller';

// Navigation is reset inside `act` because the shell is still mounted and may render again; the
// registry is emptied last, once the tree that used it is gone.
afterEach(() => {
  act(() => resetNavigation());
  cleanup();
  resetRegistry();
});

/**
 * Builds fake steps that write their name to `log` when they finish, not when they start. The step
 * named by `failAt` fails instead and logs nothing.
 */
function steps(log: string[], failAt?: keyof StartupSteps): StartupSteps {
  const step =
    (name: keyof StartupSteps, waits: boolean) =>
    (): never | void | Promise<void> => {
      if (name === failAt) {
        const e = new Error(`${name} refused`);
        // A waited step fails through a rejected promise and a plain one by throwing, so both
        // kinds of failure can be produced.
        if (waits) return Promise.reject(e);
        throw e;
      }
      if (!waits) {
        log.push(name);
        return;
      }
      // The short delay makes the order test meaningful: if `startUp` did not wait, a later plain
      // step would be logged before this one.
      return new Promise<void>((r) =>
        setTimeout(() => {
          log.push(name);
          r();
        }, 1),
      );
    };
  return {
    initPre: step('initPre', false),
    injection: step('injection', true),
    initUniLinks: step('initUniLinks', false),
    initHive: step('initHive', true),
    registerJigsawAdapter: step('registerJigsawAdapter', false),
    openJigsawBox: step('openJigsawBox', true),
    lockOrientation: step('lockOrientation', true),
    showShell: step('showShell', false),
  } as StartupSteps;
}

describe('start-up', () => {
  it('runs its steps in order, each waited step before the next', async () => {
    const log: string[] = [];
    await startUp(steps(log));
    expect(log).toEqual([
      'initPre', 'injection', 'initUniLinks', 'initHive', 'registerJigsawAdapter', 'openJigsawBox', 'lockOrientation', 'showShell',
    ]);
  });

  it('a failed waited step stops the sequence and names itself; the message says what could not start', async () => {
    const log: string[] = [];
    // The `catch` turns the rejection into a value to inspect; if the start-up succeeded, `err`
    // would be undefined and the next check would fail.
    const err = await startUp(steps(log, 'initHive')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StartupError);
    // `startUp` runs `initHive` under the name "records", and that name selects the failure text
    // shown below.
    expect((err as StartupError).step).toBe('records');
    expect(log).toEqual(['initPre', 'injection', 'initUniLinks']);
    render(<StartupFailure error={err} />);
    expect(screen.getByRole('alert').textContent).toMatch(/could not open its local puzzle storage/);
    expect(screen.getByRole('alert').textContent).toMatch(/initHive refused/);
  });

  it('a waited step that takes long is reported once, and the sequence goes on when it ends', async () => {
    const log: string[] = [];
    const slow: StartupStep[] = [];
    let open!: () => void;
    const all = steps(log);
    // The resolver is kept in `open`, so the test decides when this step ends.
    all.initHive = () => new Promise<void>((r) => (open = r));
    const done = startUp(all, { slowMs: 20, onSlow: (s) => slow.push(s) });
    await expect.poll(() => slow).toEqual(['records']);
    expect(log).toEqual(['initPre', 'injection', 'initUniLinks']);
    open();
    await done;
    expect(log.at(-1)).toBe('showShell');
    // The later fake steps take about 1 ms each, well under the 20 ms limit, so their timers are
    // cleared before they can report.
    expect(slow).toEqual(['records']);
    render(<StartupSlow step="records" />);
    expect(screen.getByRole('alert').textContent).toMatch(/still waiting for its local puzzle storage/);
  });
});

let dbSeq = 0;
/**
 * Brings up the shell in the order it depends on: `Injection.init` registers the preference store
 * that `find` needs, and consent must be stored before `BaseMain` is constructed, because its
 * `MainLogic` reads it then. A `consent` of 0 leaves the key unset.
 */
async function shell(consent: number) {
  localStorage.clear();
  await Injection.init();
  if (consent) find(PreferenceStore).setInt('cachedDialogAgree', consent);
  HiveUtils.instance.close();
  // A new database name for each call keeps records of one test out of the next.
  await HiveUtils.instance.initHive(`shell${++dbSeq}`);
  setPageTransitionDuration(0);
  const base = new BaseMain(new QuorelRoute());
  render(<>{base.build()}</>);
  return base;
}

describe('shell', () => {
  it('without stored consent the first page is the consent gate and no splash binding runs', async () => {
    const base = await shell(0);
    expect(base.mainLogic.isAgree).toBe(false);
    // The consent gate is opened under an empty route name, hence the empty `data-route`.
    expect(document.querySelector('.cg-page[data-route=""]')).toBeTruthy();
    expect(isRegistered(SplashController)).toBe(false);
  });

  it('with consent the splash page is first and its controller comes from the splash binding', async () => {
    const base = await shell(1);
    expect(base.mainLogic.isAgree).toBe(true);
    expect(getStack().map((e) => e.name)).toEqual(['/splash']);
    expect(isRegistered(SplashController)).toBe(true);
    expect(document.querySelector('.cg-page[data-route="/splash"]')).toBeTruthy();
  });

  it('a tap outside the focused text field takes its focus; a tap on it keeps it', async () => {
    await shell(1);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    BaseMain.hideKeyboard(input);
    expect(document.activeElement).toBe(input);
    // The body contains the input but the input does not contain the body, so this counts as a tap
    // outside.
    BaseMain.hideKeyboard(document.body);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('a deep link waits while the splash shows, then opens the hub over the first app page; without consent it is dropped', async () => {
    await shell(1);
    let consent = true;
    // The check reads the variable at each link, so the test can withdraw consent later without
    // releasing the links again.
    releaseDeepLinks(() => consent);
    act(() => openJigsawFromLink());
    expect(getStack().map((e) => e.name)).toEqual(['/splash']);
    // Leaving the splash triggers the navigation listener, which opens the waiting link over the
    // new page.
    act(() => void toNamed('/home'));
    expect(getStack().map((e) => e.name)).toEqual(['/splash', '/home', '/jigsawPuzz']);
    consent = false;
    act(() => openJigsawFromLink());
    expect(getStack()).toHaveLength(3);
  });

  it('a jigsaw link while the hub is open, on top or under a page opened from it, opens no second hub; once it has closed, a link opens it again', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await shell(1);
    releaseDeepLinks(() => true);
    act(() => void toNamed('/home'));
    act(() => openJigsawFromLink());
    act(() => openJigsawFromLink());
    expect(getStack().map((e) => e.name)).toEqual(['/splash', '/home', '/jigsawPuzz']);
    // With another page on top, the hub is found only because the whole stack is searched, not
    // just the current route.
    act(() => void toNamed('/about'));
    act(() => openJigsawFromLink());
    expect(getStack().map((e) => e.name)).toEqual(['/splash', '/home', '/jigsawPuzz', '/about']);
    // This clears the hub from the stack, so the next link may open it again.
    act(() => void offAllNamed('/home'));
    act(() => openJigsawFromLink());
    expect(getStack().map((e) => e.name)).toEqual(['/home', '/jigsawPuzz']);
  });
});
