// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  back,
  closeDialog,
  currentArguments,
  currentRoute,
  getRoute,
  getStack,
  isDialogOpen,
  loadRoutes,
  NavigatorView,
  offAllNamed,
  offNamed,
  resetNavigation,
  routesLoaded,
  setPageTransitionDuration,
  setRoutes,
  showDialog,
  systemBack,
  to,
  toNamed,
  until,
  useRoute,
  useRouteArguments,
  useWillPop,
} from './navigation';
import { appUpdate, resetAppUpdate } from './app_update';
import { Controller, find, isRegistered, lazyPut, resetRegistry } from './registry';

/**
 * The count lives in component state alone, so the text "label:count" shows whether React kept the
 * page mounted: a page mounted anew would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Puts both the arguments and the covered state into the text, so one text comparison checks both.
 * Opened without arguments, it shows "args:" with nothing after it.
 */
function ArgsPage() {
  const args = useRouteArguments<{ id: number }>();
  const { covered } = useRoute();
  return <div>args:{args?.id}{covered ? ' (covered)' : ''}</div>;
}

/**
 * Read inside the callback when a back is asked for, not when the page renders, so a test can
 * change its mind about an open page without rendering it again.
 */
let refuse = false;
function Guarded() {
  useWillPop(() => !refuse);
  return <div>guarded</div>;
}

// Routes are in place before the navigator renders, and the stack starts empty. Transitions take
// no time here; the group on slides sets its own 300 ms afterwards, since outer hooks run before
// inner ones.
beforeEach(() => {
  setPageTransitionDuration(0);
  setRoutes([
    { name: '/home', page: () => <Counter label="home" /> },
    { name: '/detail', page: () => <ArgsPage /> },
    { name: '/guarded', page: () => <Guarded /> },
  ]);
  render(<NavigatorView />);
});

// The stack is emptied while the navigator is still mounted, hence the `act`. Stack, registry and
// `refuse` are module state and would otherwise leak into the next test.
afterEach(() => {
  act(() => resetNavigation());
  cleanup();
  resetRegistry();
  refuse = false;
});

describe('navigation results', () => {
  it('toNamed resolves with the result given to back; the arguments reach the page', async () => {
    // The `void` matters: `toNamed` gives a promise that settles when the page closes, and
    // returning it would turn this into an asynchronous `act` waiting for that close.
    act(() => void toNamed('/home'));
    // Assigned inside the `act` callback so that the promise can be kept while the callback itself
    // returns nothing; the `!` tells the type checker that it is set before use.
    let p!: Promise<unknown>;
    act(() => {
      p = toNamed('/detail', { id: 7 });
    });
    expect(currentArguments()).toEqual({ id: 7 });
    expect(screen.getByText('args:7')).toBeTruthy();
    act(() => void back({ ok: true }));
    await expect(p).resolves.toEqual({ ok: true });
    expect(currentRoute()).toBe('/home');
  });

  // Whoever awaits a page must get an answer even when `back` is never called for it. Replacing
  // "/detail" settles its promise with undefined, and `offAllNamed` then leaves a single entry out
  // of "/home", "/guarded".
  it('a page replaced or removed resolves with no result', async () => {
    act(() => void toNamed('/home'));
    let p!: Promise<unknown>;
    act(() => {
      p = toNamed('/detail');
    });
    act(() => void offNamed('/guarded'));
    await expect(p).resolves.toBeUndefined();
    act(() => void offAllNamed('/home'));
    expect(getStack().map((e) => e.name)).toEqual(['/home']);
  });

  it('back never closes the last page', () => {
    act(() => void toNamed('/home'));
    expect(back()).toBe(false);
    expect(getStack()).toHaveLength(1);
  });

  it('unknown route names fail clearly', () => {
    // The error is thrown at the call, not delivered as a rejected promise, so the call has to be
    // wrapped in a function for `toThrow` to catch it.
    expect(() => toNamed('/nowhere')).toThrow(/Unknown route "\/nowhere"/);
  });

  it('pages below the top stay mounted with their state', () => {
    act(() => void toNamed('/home'));
    // Raises the count to 1 before the page is covered; finding "home:1" after the return proves
    // that the same instance came back.
    fireEvent.click(screen.getByText('home:0'));
    act(() => void toNamed('/detail'));
    act(() => void back());
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('direct pages open without a name and hand back results too', async () => {
    act(() => void toNamed('/home'));
    let p!: Promise<unknown>;
    act(() => {
      p = to(() => <div>direct</div>);
    });
    expect(screen.getByText('direct')).toBeTruthy();
    // A page opened without a name has the empty string as its route.
    expect(currentRoute()).toBe('');
    act(() => void back(3));
    await expect(p).resolves.toBe(3);
  });
});

describe('dialogs', () => {
  it('a dialog resolves with its result; a barrier tap closes it only when allowed', async () => {
    act(() => void toNamed('/home'));
    let p!: Promise<unknown>;
    act(() => {
      p = showDialog(() => <div>sure?</div>, { barrierDismissible: false, name: 'confirm' });
    });
    expect(isDialogOpen('confirm')).toBe(true);
    // With `barrierDismissible: false` the tap changes nothing, and the promise stays open until
    // `closeDialog` supplies the result.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(isDialogOpen()).toBe(true);
    act(() => void closeDialog('yes'));
    await expect(p).resolves.toBe('yes');

    // No options this time: by default a tap on the barrier closes the dialog.
    act(() => void showDialog(() => <div>info</div>));
    // the first dialog may still be fading out: tap the newest barrier
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(isDialogOpen()).toBe(false);
  });

  it('closeDialog does nothing when the top is a page', () => {
    act(() => void toNamed('/home'));
    act(() => void toNamed('/detail'));
    expect(closeDialog()).toBe(false);
    expect(getStack()).toHaveLength(2);
  });

  // `canPop: false` holds off the system back only. The app's own `closeDialog` still closes the
  // same dialog, which is why the second half can start afresh.
  it('the system back closes the top dialog, unless it refuses', async () => {
    act(() => void toNamed('/home'));
    act(() => void showDialog(() => <div>stuck</div>, { canPop: false }));
    // `systemBack` answers through a promise, so `act` is awaited to let the answer and the
    // rendering it causes finish before the stack is checked.
    await act(async () => expect(await systemBack()).toBe(false));
    expect(isDialogOpen()).toBe(true);
    act(() => void closeDialog());
    act(() => void showDialog(() => <div>free</div>));
    await act(async () => expect(await systemBack()).toBe(true));
    expect(isDialogOpen()).toBe(false);
  });

  it('the system back on a page asks the page', async () => {
    act(() => void toNamed('/home'));
    act(() => void toNamed('/guarded'));
    refuse = true;
    await act(async () => expect(await systemBack()).toBe(false));
    refuse = false;
    await act(async () => expect(await systemBack()).toBe(true));
    expect(currentRoute()).toBe('/home');
  });
});

describe('a page pushed while a dialog is open', () => {
  // Lists the drawn layers from back to front, leaving out those on their way out. `hidden` is
  // true only when invisible, skipped for content and inert all hold together; a layer with just
  // one or two of them reads as false and fails the comparison.
  const layers = () =>
    [...document.querySelectorAll('.cg-layer:not([data-phase="leaving"])')].map((el) => ({
      kind: el.classList.contains('cg-dialog') ? 'dialog' : 'page',
      text: el.textContent,
      hidden: (el as HTMLElement).style.visibility === 'hidden' && (el as HTMLElement).style.getPropertyValue('content-visibility') === 'hidden' && el.hasAttribute('inert'),
    }));

  it('stacks above the dialog, which is hidden under it and shows again when the page closes', async () => {
    act(() => void toNamed('/home'));
    let dialog!: Promise<unknown>;
    act(() => {
      // Neither the barrier nor the system back can close this dialog, so a successful system back
      // further down must have acted on the page above it.
      dialog = showDialog(() => <div>consent</div>, { barrierDismissible: false, canPop: false, name: 'consent' });
    });
    let page!: Promise<unknown>;
    act(() => {
      page = toNamed('/detail', { id: 5 });
    });
    // the stack and the drawing agree: gate, dialog, then the page on top
    expect(getStack().map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    expect(layers()).toEqual([
      { kind: 'page', text: 'home:0', hidden: true },
      { kind: 'dialog', text: 'consent', hidden: true },
      { kind: 'page', text: 'args:5', hidden: false },
    ]);
    // The dialog is still in the stack, but the question is about the top entry, which is now a
    // page.
    expect(isDialogOpen()).toBe(false);
    expect(currentArguments()).toEqual({ id: 5 });

    // the system back closes the page, not the dialog beneath it
    await act(async () => expect(await systemBack()).toBe(true));
    await expect(page).resolves.toBeUndefined();
    expect(isDialogOpen('consent')).toBe(true);
    expect(layers()).toEqual([
      { kind: 'page', text: 'home:0', hidden: false },
      { kind: 'dialog', text: 'consent', hidden: false },
    ]);
    act(() => void closeDialog(true));
    await expect(dialog).resolves.toBe(true);
  });

  // The same route is opened twice on purpose: the two entries share a name and must still keep
  // their own arguments and their own covered state.
  it('a page covered by another is told so, and is told again when it shows', () => {
    act(() => void toNamed('/detail', { id: 1 }));
    act(() => void toNamed('/detail', { id: 2 }));
    expect(layers()).toEqual([
      { kind: 'page', text: 'args:1 (covered)', hidden: true },
      { kind: 'page', text: 'args:2', hidden: false },
    ]);
    act(() => back());
    expect(layers()).toEqual([{ kind: 'page', text: 'args:1', hidden: false }]);
  });

  it('each layer is its own stacking context, so nothing in a dialog rises above a later page', () => {
    act(() => void toNamed('/home'));
    act(() => void showDialog(() => <div>info</div>));
    act(() => void toNamed('/detail'));
    // jsdom does no painting, so the order on screen cannot be measured. The test looks up the
    // `.cg-layer` rule in the document's style sheets and checks its declaration; renaming the
    // selector or joining it with another makes the lookup find nothing.
    const rule = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((r) => r instanceof CSSStyleRule && r.selectorText === '.cg-layer') as CSSStyleRule;
    expect(rule.style.getPropertyValue('isolation')).toBe('isolate');
  });
});

describe('browser back', () => {
  it('pops the top entry through the system back', async () => {
    // The import yields the module instance already imported at the top, so the handler works on
    // the same stack as `toNamed` here.
    const { installBrowserBack } = await import('./navigation');
    const uninstall = installBrowserBack();
    act(() => void toNamed('/home'));
    act(() => void toNamed('/detail'));
    expect((history.state as { cgGuard?: boolean }).cgGuard).toBe(true);
    await act(async () => {
      // Plays the browser's back by dispatching the event. The system back it starts is
      // asynchronous, and the zero timer gives it time to finish before `act` ends.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(currentRoute()).toBe('/home');
    uninstall();
  });
});

describe('slides', () => {
  // One string per page in drawing order, such as "/home:shown". It reads the document, not the
  // stack, so a page already removed from the stack still appears while it is drawn.
  const layers = () => [...document.querySelectorAll('.cg-page')].map((el) => `${el.getAttribute('data-route')}:${el.getAttribute('data-phase')}`);
  // Moves the fake clock inside `act`, so that phase changes made by timers are rendered before
  // the next check.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  // The clock is faked before any page opens, so every transition timer is under the test's
  // control. The 400 ms outlast the 300 ms slide: each test starts with "/home" and "/detail" at
  // rest.
  beforeEach(() => {
    vi.useFakeTimers();
    setPageTransitionDuration(300);
    act(() => void offAllNamed('/home'));
    act(() => void toNamed('/detail', { id: 1 }));
    wait(400);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a page sliding in over the page it replaced keeps that page drawn beneath it until it is in', () => {
    act(() => void offNamed('/guarded'));
    // "/detail" has already lost its place to "/guarded" but is still drawn, or "/home" would show
    // through during the slide.
    expect(layers()).toEqual(['/home:shown', '/detail:covered', '/guarded:entering']);
    wait(400);
    expect(layers()).toEqual(['/home:shown', '/guarded:shown']);
  });

  it('back while the replacing page still slides in drops the replaced page at once', () => {
    act(() => void offNamed('/guarded'));
    // 50 of the 300 ms have passed, so the replaced "/detail" is still drawn when the back comes.
    wait(50);
    act(() => void back());
    // the replaced page is not left drawn above the page below
    expect(layers()).toEqual(['/home:shown', '/guarded:leaving']);
    wait(400);
    expect(layers()).toEqual(['/home:shown']);
    expect(currentRoute()).toBe('/home');
  });

  // `fireEvent` dispatches straight to the element, whatever covers it and whatever its pointer
  // styles say. The taps must therefore be stopped in event handling; a covering element alone
  // would not pass this test.
  it('a page sliding in takes no taps, nor do the pages below it, until it has arrived; a dialog above it does', () => {
    const hits: string[] = [];
    setRoutes([
      { name: '/home', page: () => <button type="button" onClick={() => hits.push('home')}>home</button> },
      {
        name: '/next',
        // The press and the click are recorded separately, so a press that gets through shows up
        // even if its click is dropped.
        page: () => (
          <button type="button" onPointerDown={() => hits.push('next down')} onClick={() => hits.push('next')}>
            next
          </button>
        ),
      },
    ]);
    act(() => void offAllNamed('/home'));
    wait(400);
    act(() => void toNamed('/next'));
    // 60 ms into a 300 ms slide, the page is in the document but has not arrived.
    wait(60);
    const next = screen.getByText('next');
    fireEvent.pointerDown(next);
    fireEvent.click(next);
    fireEvent.click(screen.getByText('home'));
    expect(hits).toEqual([]);
    // a tap that began while the page slid in stays dropped when it ends after the arrival
    fireEvent.pointerDown(next);
    // The slide ends between press and release. Judging the click by its own moment would let it
    // through; the tap is judged by when it began.
    wait(400);
    fireEvent.pointerUp(next);
    fireEvent.click(next);
    expect(hits).toEqual([]);
    act(() => void showDialog(() => <button type="button" onClick={() => hits.push('dialog')}>dialog</button>));
    // Clicked without any wait after opening: the hold on a sliding page does not extend to a
    // dialog above it.
    fireEvent.click(screen.getByText('dialog'));
    expect(hits).toEqual(['dialog']);
    act(() => void closeDialog());
    wait(400);
    // A new press after everything is at rest starts a new tap, and now both of its events arrive.
    fireEvent.pointerDown(next);
    fireEvent.click(next);
    expect(hits).toEqual(['dialog', 'next down', 'next']);
  });

  it('while a page or dialog goes away, what it uncovers takes no taps until it has gone; a shield lies over the held entries', () => {
    const hits: string[] = [];
    // Queries afresh at each call, because the result of `querySelectorAll` does not follow later
    // changes.
    const shield = () => document.querySelectorAll('[data-nav-shield]');
    setRoutes([
      { name: '/home', page: () => <button type="button" onClick={() => hits.push('home')}>home</button> },
      { name: '/next', page: () => <button type="button" onClick={() => hits.push('next')}>next</button> },
    ]);
    act(() => void offAllNamed('/home'));
    act(() => void toNamed('/next'));
    wait(400);
    expect(shield()).toHaveLength(0);
    // a dialog closing over the page
    act(() => void showDialog(() => <div>dialog</div>));
    wait(300);
    act(() => void closeDialog());
    fireEvent.click(screen.getByText('next'));
    expect(hits).toEqual([]);
    expect(shield()).toHaveLength(1);
    // The shield comes directly after the layer that is leaving, so in document order it lies over
    // that layer and those below.
    expect(shield()[0].previousElementSibling?.getAttribute('data-phase')).toBe('leaving');
    wait(300);
    fireEvent.click(screen.getByText('next'));
    expect(hits).toEqual(['next']);
    // a page closing: the page below waits for it to have gone (a double tap on back goes back once)
    act(() => void back());
    fireEvent.click(screen.getByText('home'));
    expect(hits).toEqual(['next']);
    // Until the 300 ms slide is over the tap on "home" is dropped; after 400 ms the same tap
    // counts.
    wait(400);
    fireEvent.click(screen.getByText('home'));
    expect(hits).toEqual(['next', 'home']);
    expect(shield()).toHaveLength(0);
  });

  it('closing several pages at once leaves none of them drawn above the page kept', () => {
    act(() => void toNamed('/guarded'));
    wait(400);
    act(() => void to(() => <div>direct</div>, { name: '/direct' }));
    wait(400);
    // Closes from the top until the predicate holds, here two pages at once. The check follows
    // without a wait, so neither may linger even in its leaving phase.
    act(() => until((e) => e.name === '/detail'));
    expect(layers()).toEqual(['/home:shown', '/detail:shown']);
    act(() => until((e) => e.name === '/home'));
    wait(400);
    expect(layers()).toEqual(['/home:shown']);
  });
});

describe('routes whose code is loaded on demand', () => {
  class LazyLogic extends Controller {
    /** the route arguments its start read, as the app's controllers do */
    args: unknown;
    override onInit(): void {
      // Takes down the arguments current at the moment the controller starts, which lets a test
      // tell whether it started under its own page or under another.
      this.args = currentArguments();
    }
  }

  /** A lazy route "/lazy" whose code arrives (or fails) when the test says so. */
  function lazyRoute(): { arrive(): Promise<void>; fail(): Promise<void>; loads: () => number } {
    let loads = 0;
    // Holds the controls of the newest load; each new load replaces them. `arrive` and `fail` may
    // therefore be called only after something has started a load.
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    setRoutes([
      { name: '/home', page: () => <Counter label="home" /> },
      {
        name: '/lazy',
        // The count rises when a load starts, not when it ends, so shared and repeated loads can
        // be told apart. Page and binding come into being only after the test resolves the
        // promise.
        load: () => {
          loads++;
          return new Promise<void>((resolve, reject) => (settle = { resolve, reject })).then(() => ({
            page: () => <LazyView />,
            binding: { dependencies: () => lazyPut(LazyLogic, () => new LazyLogic()) },
          }));
        },
      },
    ]);
    // A zero timer fires after the promise callbacks already queued, so the whole chain from the
    // settled load to the rendered page has run when it returns.
    const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    return {
      arrive: async () => {
        settle.resolve();
        await flush();
      },
      fail: async () => {
        settle.reject(new Error('chunk gone'));
        await flush();
      },
      loads: () => loads,
    };
  }

  function LazyView() {
    // Looked up during rendering, so the binding has to run before the page builds.
    find(LazyLogic);
    const args = useRouteArguments<{ id: number }>();
    return <div>lazy:{args?.id}</div>;
  }

  const loading = () => document.querySelectorAll('[data-route="/lazy"] [data-testid="page-loading"]').length;

  beforeEach(() => {
    // A failed load leaves "files-missing" in the shared update state; the reset keeps it out of
    // the next test. The console is silenced because failures are provoked here.
    resetAppUpdate(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens at once with its loading state; once the code is here its binding runs, owned by its entry, and its page builds; later openings are immediate', async () => {
    const code = lazyRoute();
    act(() => void toNamed('/home'));
    let result!: Promise<unknown>;
    act(() => {
      result = toNamed('/lazy', { id: 4 });
    });
    // The entry takes its place in the stack at once, before its code exists; only the controller
    // and the route's definition wait for the load.
    expect(currentRoute()).toBe('/lazy');
    expect(loading()).toBe(1);
    expect(isRegistered(LazyLogic)).toBe(false);
    expect(getRoute('/lazy')).toBeUndefined();
    // a dialog opened meanwhile does not take the page's controller
    act(() => void showDialog(() => <div>over</div>));
    await code.arrive();
    expect(loading()).toBe(0);
    expect(screen.getByText('lazy:4')).toBeTruthy();
    expect(isRegistered(LazyLogic)).toBe(true);
    // The dialog was on top when the binding ran. Had the controller been tied to the top entry
    // and not to the page's own, closing the dialog would have released it.
    act(() => void closeDialog());
    expect(isRegistered(LazyLogic)).toBe(true);
    act(() => void back('done'));
    await expect(result).resolves.toBe('done');
    expect(isRegistered(LazyLogic)).toBe(false);

    act(() => void toNamed('/lazy', { id: 5 }));
    expect(loading()).toBe(0);
    expect(screen.getByText('lazy:5')).toBeTruthy();
    // The second opening used the definition kept from the first, so the count stays at 1.
    expect(code.loads()).toBe(1);
  });

  it('a page left before its code is here runs no binding; two openings meanwhile share one load', async () => {
    const code = lazyRoute();
    act(() => void toNamed('/home'));
    act(() => void toNamed('/lazy'));
    // Leaving does not cancel the load: the second opening joins the one in progress, and a single
    // arrival serves it.
    act(() => void back());
    act(() => void toNamed('/lazy', { id: 2 }));
    await code.arrive();
    expect(code.loads()).toBe(1);
    expect(screen.getByText('lazy:2')).toBeTruthy();
    act(() => void back());
    expect(isRegistered(LazyLogic)).toBe(false);
  });

  it('code that arrives while a page opened meanwhile lies above it: the page builds when it is on top again, and its controller reads its own arguments', async () => {
    const code = lazyRoute();
    act(() => void toNamed('/home'));
    act(() => void toNamed('/lazy', { id: 4 }));
    act(() => void to(() => <div>other</div>, { arguments: { id: 7 } }));
    await code.arrive();
    // The code is here, yet the binding waits while another page is on top. Run now, `onInit`
    // would read that page's arguments, id 7 instead of 4.
    expect(isRegistered(LazyLogic)).toBe(false);
    expect(loading()).toBe(1);
    act(() => void back());
    expect(loading()).toBe(0);
    expect(screen.getByText('lazy:4')).toBeTruthy();
    expect(find(LazyLogic).args).toEqual({ id: 4 });
    act(() => void back());
    expect(isRegistered(LazyLogic)).toBe(false);
  });

  // Each row gives the case's name, whether "/home" lies beneath, the stack expected after the
  // failure and the number of failure views. Without a page beneath, removing the entry would
  // leave nothing to show.
  it.each([
    ['over another page: it goes again, the player stays where they were', true, ['/home'], 0],
    ['as the only page: it stays and says that it could not be shown', false, ['/lazy'], 1],
  ] as const)('code that cannot be loaded, %s, and the notice says files are missing; the next opening tries again', async (_name, overHome, stackAfter, failedShown) => {
    const code = lazyRoute();
    if (overHome) act(() => void toNamed('/home'));
    act(() => void toNamed('/lazy'));
    await code.fail();
    expect(getStack().map((e) => e.name)).toEqual(stackAfter);
    expect(document.querySelectorAll('[data-testid="page-load-failed"]')).toHaveLength(failedShown);
    expect(appUpdate.value).toBe('files-missing');
    expect(isRegistered(LazyLogic)).toBe(false);
    // A failed load is not kept: this opening starts a second one, so the count becomes 2.
    act(() => void toNamed('/lazy', { id: 9 }));
    await code.arrive();
    expect(code.loads()).toBe(2);
    expect(screen.getByText('lazy:9')).toBeTruthy();
  });

  it('loadRoutes loads every lazy route not yet here and never rejects; routesLoaded tells when all are', async () => {
    const code = lazyRoute();
    expect(routesLoaded()).toBe(false);
    let done = false;
    void loadRoutes().then(() => (done = true));
    // The failure still completes the promise of `loadRoutes`, so waiting for it says nothing
    // about success; `routesLoaded` has to be asked.
    await code.fail();
    expect(done).toBe(true);
    expect(routesLoaded()).toBe(false);
    // Tries again only what is not yet here. The one failed and one successful load make 2, and
    // opening the page afterwards adds none.
    void loadRoutes();
    await code.arrive();
    expect(routesLoaded()).toBe(true);
    act(() => void toNamed('/home'));
    act(() => void toNamed('/lazy', { id: 1 }));
    expect(loading()).toBe(0);
    expect(code.loads()).toBe(2);
  });
});
