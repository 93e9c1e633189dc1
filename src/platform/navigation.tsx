/**
 * Navigation: a stack of pages and dialogs.
 *
 * Pages come from the route table (name, page factory, binding) or are opened
 * directly. Pages and dialogs share one stack: what is pushed last is on top,
 * also a page pushed while a dialog is open. `toNamed` / `to` return a promise of the result handed to `back`.
 * Every controller registered while an entry is on top belongs to it and is
 * released when the entry leaves the stack (see registry.ts).
 */
import { Component, createContext, Fragment, memo, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { loadPart } from './app_update';
import { releaseOwner, setOwnerProvider } from './registry';
import { tr } from './translations';

export interface Bindings {
  dependencies(): void;
}

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: () => ReactNode;
  binding?: Bindings;
}

/**
 * A route of the table whose code is loaded when it is first needed: `load`
 * imports it (a dynamic import) and gives its page and binding.
 */
export interface LazyGetPage {
  name: string;
  load: () => Promise<Omit<GetPage, 'name'>>;
}

export type RouteDefinition = GetPage | LazyGetPage;

export interface DialogOptions {
  /** barrier colour (CSS); default black at 54 % */
  barrierColor?: string;
  /** a tap on the barrier closes the dialog with no result; default true */
  barrierDismissible?: boolean;
  /** fade time in milliseconds; default 200 */
  transitionDuration?: number;
  /** where the content sits on the screen; default 'center' */
  align?: 'center' | 'top' | 'bottom' | 'fill';
  /** a name for `isDialogOpen(name)` checks and the log */
  name?: string;
  /**
   * Asked when the system back action (browser back) wants to close the
   * dialog: false refuses. Closing through `back` / `closeDialog` is not asked.
   */
  canPop?: boolean | (() => boolean | Promise<boolean>);
  arguments?: unknown;
}

export interface PageOptions {
  arguments?: unknown;
  binding?: Bindings;
  /** a name for `currentRoute` (direct pages have none by default) */
  name?: string;
}

export type EntryKind = 'page' | 'dialog';

export interface StackEntry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly build: () => ReactNode;
  readonly dialog?: Required<Pick<DialogOptions, 'barrierColor' | 'barrierDismissible' | 'transitionDuration' | 'align'>> &
    Pick<DialogOptions, 'canPop' | 'name'>;
  /** set by pages through `useWillPop` */
  willPop?: () => boolean | Promise<boolean>;
  resolve: (result: unknown) => void;
}

interface Rendered {
  entry: StackEntry;
  phase: 'entering' | 'shown' | 'leaving' | 'covered';
}

let keySeq = 0;
let routeTable = new Map<string, RouteDefinition>();
/** the lazy routes whose code has arrived, and the loads under way */
const loadedRoutes = new WeakMap<LazyGetPage, GetPage>();
const routeLoads = new WeakMap<LazyGetPage, Promise<GetPage | null>>();
/** while a lazily loaded route's binding runs: the entry it runs for */
let bindingOwner: string | null = null;
const stack: StackEntry[] = [];
/** what the view shows: the stack plus entries still animating out */
let rendered: Rendered[] = [];
const listeners = new Set<() => void>();
let version = 0;
let pageTransitionMs = 300;

setOwnerProvider(() => bindingOwner ?? (stack.length ? stack[stack.length - 1].key : null));

function notify(): void {
  version++;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Installs the route table (the shell does this once). */
export function setRoutes(pages: readonly RouteDefinition[]): void {
  routeTable = new Map(pages.map((p) => [p.name, p]));
}

/** A route of the table with its page, once its code is here (a lazy route not yet loaded gives undefined). */
export function getRoute(name: string): GetPage | undefined {
  const def = routeTable.get(name);
  return def && 'load' in def ? loadedRoutes.get(def) : def;
}

/**
 * Loads a lazy route's code (once; a load that failed is tried again the next
 * time). Resolves with its page, or null when its code could not be loaded:
 * a file of this version is missing, which the update notice tells the
 * player, offering a reload.
 */
function loadRoute(def: LazyGetPage): Promise<GetPage | null> {
  const done = loadedRoutes.get(def);
  if (done) return Promise.resolve(done);
  let load = routeLoads.get(def);
  if (!load) {
    load = loadPart(() => def.load(), `The page of "${def.name}"`)
      .then((parts) => {
        if (!parts) return null;
        const page: GetPage = { name: def.name, page: parts.page, binding: parts.binding };
        loadedRoutes.set(def, page);
        return page;
      })
      .finally(() => routeLoads.delete(def));
    routeLoads.set(def, load);
  }
  return load;
}

/**
 * Loads the code of the lazy routes (all, or those named) that has not
 * arrived yet, so that they open at once later. Resolves when every load has
 * ended; never rejects.
 */
export async function loadRoutes(names?: readonly string[]): Promise<void> {
  const defs = [...routeTable.values()].filter((d): d is LazyGetPage => 'load' in d && (!names || names.includes(d.name)));
  await Promise.all(defs.map((d) => loadRoute(d)));
}

/** Whether the code of every lazy route of the table has arrived. */
export function routesLoaded(): boolean {
  for (const d of routeTable.values()) if ('load' in d && !loadedRoutes.has(d)) return false;
  return true;
}

/** Page transition time in milliseconds (0 turns the slide off). */
export function setPageTransitionDuration(ms: number): void {
  pageTransitionMs = ms;
}

export function getPageTransitionDuration(): number {
  return pageTransitionMs;
}

function pushEntry<R>(partial: Omit<StackEntry, 'key' | 'resolve'>, binding?: Bindings, pushed?: (entry: StackEntry) => void): Promise<R | undefined> {
  let resolve!: (v: unknown) => void;
  const promise = new Promise<R | undefined>((r) => (resolve = r as (v: unknown) => void));
  const entry: StackEntry = { ...partial, key: `e${++keySeq}`, resolve };
  stack.push(entry);
  pushed?.(entry);
  // The very first page appears at once; later pages slide in, dialogs fade in.
  const first = rendered.length === 0;
  const instant = first || (partial.kind === 'page' ? pageTransitionMs <= 0 : (partial.dialog?.transitionDuration ?? 0) <= 0);
  if (instant && partial.kind === 'page') rendered = rendered.filter((x) => x.phase !== 'covered');
  rendered.push({ entry, phase: instant ? 'shown' : 'entering' });
  // The binding runs with the new entry on top, so what it registers belongs to it.
  try {
    binding?.dependencies();
  } finally {
    notify();
  }
  return promise;
}

/** Removes an entry from the stack, releases what it owns and resolves its promise. */
function removeEntry(entry: StackEntry, result: unknown, animate: 'leaving' | 'covered' | 'none'): void {
  const i = stack.indexOf(entry);
  if (i < 0) return;
  stack.splice(i, 1);
  const r = rendered.find((x) => x.entry === entry);
  if (r) {
    if (animate === 'none') rendered = rendered.filter((x) => x !== r);
    else r.phase = animate;
    if (animate === 'leaving') dropUnderlays();
  }
  releaseOwner(entry.key);
  entry.resolve(result);
}

function routeFromTable(name: string): RouteDefinition {
  const def = routeTable.get(name);
  if (!def) throw new Error(`Unknown route "${name}": it is not in the route table`);
  return def;
}

/**
 * Pushes a route of the table. A lazy route whose code has not arrived yet
 * opens at once with its loading state; its binding runs (owned by its entry)
 * and its page builds when the code is here and the page is on top. Should the code not load, the
 * entry goes again (unless it is the only page, which then says so) and the
 * update notice offers a reload.
 */
function pushRoute<R>(def: RouteDefinition, args: unknown): Promise<R | undefined> {
  const ready = 'load' in def ? loadedRoutes.get(def) : def;
  if (ready) return pushEntry<R>({ kind: 'page', name: def.name, arguments: args, build: ready.page }, ready.binding);
  const pending = new PendingPage();
  let entry!: StackEntry;
  const result = pushEntry<R>({ kind: 'page', name: def.name, arguments: args, build: () => <PendingPageView pending={pending} /> }, undefined, (e) => (entry = e));
  void loadRoute(def as LazyGetPage).then((page) => {
    if (!stack.includes(entry)) return; // gone while its code loaded
    if (!page) {
      if (stack.some((e) => e !== entry && e.kind === 'page')) {
        removeEntry(entry, undefined, 'leaving');
        notify();
      } else pending.fail();
      return;
    }
    // The page builds once it is the top page, as a page opened with its code here does: its
    // controllers read their arguments from the top page (currentArguments), which, while a page
    // opened meanwhile lies above it, would be that page's.
    const build = (): boolean => {
      if (!stack.includes(entry)) return true; // gone meanwhile
      if (topPage() !== entry) return false;
      bindingOwner = entry.key;
      try {
        page.binding?.dependencies();
      } catch (e) {
        console.error(`The binding of "${def.name}" failed`, e);
      } finally {
        bindingOwner = null;
        pending.arrive(page);
      }
      return true;
    };
    if (!build()) {
      const stop = subscribe(() => {
        if (build()) stop();
      });
    }
  });
  return result;
}

/** Opens a route of the table on top; resolves with the result given to `back`. */
export function toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  return pushRoute<R>(routeFromTable(name), args);
}

/** Replaces the top entry with a route of the table. */
export function offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  const def = routeFromTable(name);
  const top = stack[stack.length - 1];
  if (top) removeEntry(top, undefined, 'covered');
  return pushRoute<R>(def, args);
}

/** Removes every entry and opens a route of the table. */
export function offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
  const def = routeFromTable(name);
  for (const e of [...stack].reverse()) removeEntry(e, undefined, 'covered');
  return pushRoute<R>(def, args);
}

/** Opens a page directly (without a name in the table). */
export function to<R = unknown>(build: () => ReactNode, options: PageOptions = {}): Promise<R | undefined> {
  return pushEntry<R>({ kind: 'page', name: options.name ?? null, arguments: options.arguments, build }, options.binding);
}

/** Replaces the top entry with a page opened directly. */
export function off<R = unknown>(build: () => ReactNode, options: PageOptions = {}): Promise<R | undefined> {
  const top = stack[stack.length - 1];
  if (top) removeEntry(top, undefined, 'covered');
  return to<R>(build, options);
}

/** Removes every entry and opens a page directly. */
export function offAll<R = unknown>(build: () => ReactNode, options: PageOptions = {}): Promise<R | undefined> {
  for (const e of [...stack].reverse()) removeEntry(e, undefined, 'covered');
  return to<R>(build, options);
}

/**
 * Closes the top entry (dialog or page) and hands `result` to whoever opened
 * it. The last page is never closed. Returns whether something closed.
 */
export function back(result?: unknown): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.kind === 'page' && stack.length === 1) return false;
  removeEntry(top, result, 'leaving');
  notify();
  return true;
}

/** Closes pages from the top until `predicate` holds for the top entry. */
export function until(predicate: (entry: StackEntry) => boolean): void {
  while (stack.length > 1 && !predicate(stack[stack.length - 1])) {
    removeEntry(stack[stack.length - 1], undefined, stack.length === 2 ? 'leaving' : 'covered');
  }
  dropUnderlays();
  notify();
}

/** Opens a dialog above everything; resolves with the result given to `back` / `closeDialog`. */
export function showDialog<R = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
  return pushEntry<R>({
    kind: 'dialog',
    name: options.name ?? null,
    arguments: options.arguments,
    build,
    dialog: {
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      barrierDismissible: options.barrierDismissible ?? true,
      transitionDuration: options.transitionDuration ?? 200,
      align: options.align ?? 'center',
      canPop: options.canPop,
      name: options.name,
    },
  });
}

/** True when the top entry is a dialog (with `name`: a dialog of that name). */
export function isDialogOpen(name?: string): boolean {
  const top = stack[stack.length - 1];
  return !!top && top.kind === 'dialog' && (name === undefined || top.name === name);
}

/** Closes the top dialog, if the top entry is one. Returns whether one closed. */
export function closeDialog(result?: unknown): boolean {
  if (!isDialogOpen()) return false;
  return back(result);
}

/** Closes every dialog above the top page. */
export function closeAllDialogs(): void {
  while (isDialogOpen()) back();
}

/**
 * The system back action: closes the top dialog or page unless it refuses
 * (a dialog's `canPop`, a page's `useWillPop`). Resolves with whether it closed.
 */
export async function systemBack(): Promise<boolean> {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.kind === 'page' && stack.length === 1) return false;
  let allowed = true;
  if (top.kind === 'dialog') {
    const cp = top.dialog?.canPop;
    if (cp === false) allowed = false;
    else if (typeof cp === 'function') allowed = await cp();
  } else if (top.willPop) {
    allowed = await top.willPop();
  }
  if (!allowed || stack[stack.length - 1] !== top) return false;
  return back();
}

/** The current stack, bottom first (a copy). */
export function getStack(): readonly StackEntry[] {
  return [...stack];
}

/** The top page (dialogs skipped). */
function topPage(): StackEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

/** The arguments of the top page. */
export function currentArguments<T = unknown>(): T {
  return topPage()?.arguments as T;
}

/** The name of the top page ("" for a direct page without a name). */
export function currentRoute(): string {
  return topPage()?.name ?? '';
}

/** The name of the page below the top page. */
export function previousRoute(): string {
  const pages = stack.filter((e) => e.kind === 'page');
  return pages.length > 1 ? (pages[pages.length - 2].name ?? '') : '';
}

/** Empties the stack and the view without animation (tests). */
export function resetNavigation(): void {
  for (const e of [...stack].reverse()) removeEntry(e, undefined, 'none');
  rendered = [];
  notify();
}

// ---------------------------------------------------------------------------
// Browser back = system back

let browserBackInstalled = false;

/**
 * Makes the browser's back action act as the system back action. A guard
 * history entry is kept while something can be closed; a back press pops it,
 * runs `systemBack`, and puts the guard back.
 */
export function installBrowserBack(): () => void {
  if (browserBackInstalled || typeof window === 'undefined') return () => {};
  browserBackInstalled = true;
  const guarded = () => (history.state as { cgGuard?: boolean } | null)?.cgGuard === true;
  const canClose = () => stack.length > 1;
  const ensureGuard = () => {
    if (canClose() && !guarded()) history.pushState({ cgGuard: true }, '');
  };
  const onPop = () => {
    // The guard entry was popped: we are on the base entry now.
    void systemBack().finally(ensureGuard);
  };
  window.addEventListener('popstate', onPop);
  const off = subscribe(ensureGuard);
  ensureGuard();
  return () => {
    window.removeEventListener('popstate', onPop);
    off();
    browserBackInstalled = false;
  };
}

// ---------------------------------------------------------------------------
// View

interface RouteInfo {
  entry: StackEntry | null;
  leaving: boolean;
  /** a page shown over this one hides it: nothing of it is drawn, so animations may rest */
  covered: boolean;
}

const RouteContext = createContext<RouteInfo>({ entry: null, leaving: false, covered: false });

/** The stack entry the calling component is rendered in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** The arguments of the page (or dialog) the calling component is rendered in. */
export function useRouteArguments<T = unknown>(): T {
  return useContext(RouteContext).entry?.arguments as T;
}

/**
 * Lets the page refuse the system back action: `fn` returns false to refuse.
 * Only the page's own entry is affected.
 */
export function useWillPop(fn: () => boolean | Promise<boolean>): void {
  const { entry } = useContext(RouteContext);
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    if (!entry) return;
    entry.willPop = () => ref.current();
    return () => {
      if (entry.willPop) entry.willPop = undefined;
    };
  }, [entry]);
}

const STYLE_ID = 'cg-nav-style';
function ensureStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const s = document.createElement('style');
  s.id = STYLE_ID;
  s.textContent = `
@keyframes cg-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes cg-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes cg-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes cg-fade-out { from { opacity: 1; } to { opacity: 0; } }
.cg-layer { position: absolute; inset: 0; overflow: hidden; isolation: isolate; }
.cg-page { background: var(--cg-page-bg, #FFEEC1); will-change: transform; }
.cg-dialog { display: flex; justify-content: center; }
@keyframes cg-spin { to { transform: rotate(360deg); } }
.cg-page-spinner { width: 36px; height: 36px; border-radius: 50%; border: 4px solid rgba(137, 83, 55, 0.25); border-top-color: var(--cg-primary, #895337); animation: cg-spin 0.8s linear infinite; }
`;
  document.head.appendChild(s);
}

class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  componentDidCatch(error: Error) {
    console.error(`Page ${this.props.name} failed to build`, error);
  }
  render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 24, fontSize: 16, color: '#5a3b20' }}>
          <p>{tr('pageNotShown')}</p>
          <p style={{ fontSize: 13, opacity: 0.7 }}>{this.state.error.message}</p>
        </div>
      );
    }
    return this.props.children;
  }
}

/** A lazy route's page while its code loads: loading, then here (or failed). */
class PendingPage {
  page: GetPage | null = null;
  failed = false;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly state = (): GetPage | boolean => this.page ?? this.failed;
  arrive(page: GetPage): void {
    this.page = page;
    this.changed();
  }
  fail(): void {
    this.failed = true;
    this.changed();
  }
  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A turning ring with the text "loading": what a page shows while its code loads, unless the app gives its own. */
function DefaultPageLoading(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', justifyContent: 'center', color: 'var(--cg-primary, #895337)' }}>
      <div className="cg-page-spinner" />
      <div>{tr('loading')}</div>
    </div>
  );
}

let pageLoadingView: () => ReactNode = () => <DefaultPageLoading />;

/** What a page of the route table shows while its code loads (null: the default ring). */
export function setPageLoadingView(view: (() => ReactNode) | null): void {
  pageLoadingView = view ?? (() => <DefaultPageLoading />);
}

/** What a lazy route's entry shows: a loading state until its code is here, then its page. */
function PendingPageView({ pending }: { pending: PendingPage }): ReactNode {
  const state = useSyncExternalStore(pending.subscribe, pending.state);
  if (typeof state === 'object') return <PageBuild page={state} />;
  if (state) {
    return (
      // the update notice says why and offers the reload
      <div role="alert" data-testid="page-load-failed" style={{ padding: 24, fontSize: 16, color: '#5a3b20' }}>
        <p>{tr('pageNotShown')}</p>
      </div>
    );
  }
  return (
    <div data-testid="page-loading" role="progressbar" aria-label={tr('loading')} style={{ position: 'absolute', inset: 0 }}>
      {pageLoadingView()}
    </div>
  );
}

/** Builds a page that arrived once (as an entry's content is built once). */
const PageBuild = memo(function PageBuild({ page }: { page: GetPage }) {
  return <>{page.page()}</>;
});

/** Renders an entry's content once; leaving entries keep their last picture. */
const EntryContent = memo(function EntryContent({ entry }: { entry: StackEntry }) {
  return <>{entry.build()}</>;
});

/**
 * Covered entries (replaced pages kept drawn) only stand under a page that is
 * still sliding in over them; once no page above one is entering, it goes.
 * So a page that leaves before it has finished entering takes the pages it
 * replaced with it, instead of leaving them drawn above the page below.
 */
function dropUnderlays(): void {
  let enteringAbove = false;
  const keep: Rendered[] = [];
  for (let i = rendered.length - 1; i >= 0; i--) {
    const x = rendered[i];
    if (x.phase === 'covered' && !enteringAbove) continue;
    if (x.phase === 'entering' && x.entry.kind === 'page') enteringAbove = true;
    keep.push(x);
  }
  if (keep.length !== rendered.length) rendered = keep.reverse();
}

function finishAnimation(r: Rendered): void {
  if (r.phase === 'entering') {
    r.phase = 'shown';
    // covered entries under a page that finished entering go away now
    const idx = rendered.indexOf(r);
    rendered = rendered.filter((x, i) => !(x.phase === 'covered' && i < idx));
    notify();
  } else if (r.phase === 'leaving') {
    rendered = rendered.filter((x) => x !== r);
    notify();
  }
}

// ---------------------------------------------------------------------------
// Taps while pages and dialogs move

/**
 * The topmost entry that moves now: a page sliding in, or a page or dialog
 * going away (-1: none). It and every entry below it take no taps until it
 * has arrived or gone: a second tap meant for the same place would otherwise
 * land on the new page as it moves under the finger, or on what a closing
 * page or dialog uncovers (a double tap on a back arrow went back twice).
 * Entries opened above it (a dialog over a page sliding in) take taps.
 */
function heldTop(): number {
  for (let i = rendered.length - 1; i >= 0; i--) {
    const { entry, phase } = rendered[i];
    const ms = entry.kind === 'dialog' ? entry.dialog!.transitionDuration : pageTransitionMs;
    if (ms > 0 && ((entry.kind === 'page' && phase === 'entering') || phase === 'leaving')) return i;
  }
  return -1;
}

function targetHeld(target: EventTarget | null): boolean {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!el) return false;
  if (el.closest('[data-nav-shield]')) return true;
  const key = el.closest('[data-entry]')?.getAttribute('data-entry');
  if (!key) return false;
  const top = heldTop();
  const i = rendered.findIndex((x) => x.entry.key === key);
  return i >= 0 && i <= top;
}

const HELD_EVENTS = [
  'pointerdown', 'pointermove', 'pointerup', 'pointercancel',
  'touchstart', 'touchmove', 'touchend',
  'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu',
] as const;

/** Whether the tap under way began on a held entry: its later events are dropped too. */
let tapHeld = false;

function holdTap(e: Event): void {
  if (e.type === 'pointerdown') tapHeld = targetHeld(e.target);
  if (!tapHeld && !targetHeld(e.target)) return;
  e.stopPropagation();
  // a touch's default is scrolling, which may go on; a click's default is dropped
  if (e.cancelable && !e.type.startsWith('touch')) e.preventDefault();
  if (e.type === 'click') tapHeld = false;
}

let tapHoldUsers = 0;

/**
 * Drops taps on held entries (window capture: before any handler of the page
 * sees them); the shield drawn over them takes the taps that hit them, so a
 * tap never reaches what lies below it either.
 */
function useTapHold(): void {
  useEffect(() => {
    if (tapHoldUsers++ === 0) for (const t of HELD_EVENTS) window.addEventListener(t, holdTap, { capture: true });
    return () => {
      if (--tapHoldUsers === 0) {
        for (const t of HELD_EVENTS) window.removeEventListener(t, holdTap, { capture: true });
        tapHeld = false;
      }
    };
  }, []);
}

function Layer({ r, hidden }: { r: Rendered; hidden: boolean }) {
  const { entry, phase } = r;
  const leaving = phase === 'leaving' || phase === 'covered';
  const info = useRef<RouteInfo>({ entry, leaving, covered: hidden });
  if (info.current.leaving !== leaving || info.current.covered !== hidden) info.current = { entry, leaving, covered: hidden };
  const isDialog = entry.kind === 'dialog';
  const ms = isDialog ? entry.dialog!.transitionDuration : pageTransitionMs;
  const animating = phase === 'entering' || phase === 'leaving';
  useEffect(() => {
    if (!animating) return;
    const t = setTimeout(() => finishAnimation(r), ms + 50);
    return () => clearTimeout(t);
  }, [animating, r, ms]);
  let animation: string | undefined;
  if (ms > 0 && phase === 'entering') animation = `${isDialog ? 'cg-fade-in' : 'cg-slide-in'} ${ms}ms ease-out both`;
  if (ms > 0 && phase === 'leaving') animation = `${isDialog ? 'cg-fade-out' : 'cg-slide-out'} ${ms}ms ease-in both`;
  const onAnimationEnd = (e: React.AnimationEvent) => {
    if (e.target === e.currentTarget) finishAnimation(r);
  };
  const content = (
    <RouteContext.Provider value={info.current}>
      <PageErrorBoundary name={entry.name ?? 'page'}>
        <EntryContent entry={entry} />
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
  if (!isDialog) {
    return (
      <div
        className="cg-layer cg-page"
        data-entry={entry.key}
        data-route={entry.name ?? ''}
        data-phase={phase}
        aria-hidden={hidden || leaving || undefined}
        inert={hidden || leaving || undefined}
        // a covered page is neither laid out nor painted (its timers and animations would otherwise cost every frame)
        style={{ animation, visibility: hidden ? 'hidden' : undefined, contentVisibility: hidden ? 'hidden' : undefined, pointerEvents: leaving ? 'none' : undefined }}
        onAnimationEnd={onAnimationEnd}
      >
        {content}
      </div>
    );
  }
  const d = entry.dialog!;
  const justify = d.align === 'top' ? 'flex-start' : d.align === 'bottom' ? 'flex-end' : 'center';
  return (
    <div
      className="cg-layer cg-dialog"
      role="dialog"
      aria-modal="true"
      data-entry={entry.key}
      data-dialog={d.name ?? ''}
      data-phase={phase}
      aria-hidden={hidden || undefined}
      inert={hidden || leaving || undefined}
      style={{
        animation,
        flexDirection: 'column',
        alignItems: d.align === 'fill' ? 'stretch' : 'center',
        justifyContent: justify,
        visibility: hidden ? 'hidden' : undefined,
        contentVisibility: hidden ? 'hidden' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
      }}
      onAnimationEnd={onAnimationEnd}
    >
      <div
        className="cg-barrier"
        data-testid="dialog-barrier"
        style={{ position: 'absolute', inset: 0, background: d.barrierColor }}
        onClick={() => {
          if (d.barrierDismissible && stack[stack.length - 1] === entry) back();
        }}
      />
      <div
        className="cg-dialog-content"
        style={
          d.align === 'fill'
            ? { position: 'relative', zIndex: 1, flex: 1, display: 'flex', flexDirection: 'column' }
            : { position: 'relative', zIndex: 1 }
        }
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Shows the navigation stack in its order: an entry is drawn above every entry
 * below it, whatever its kind, so a page pushed while a dialog is open covers
 * that dialog, and the dialog shows again when the page closes. Each layer is a
 * stacking context of its own, so nothing inside one can rise above a later
 * one. Entries below the top shown page stay mounted, hidden. While a page
 * slides in, or a page or dialog goes away, neither it nor anything below it
 * takes taps.
 */
export function NavigatorView(): ReactNode {
  ensureStyles();
  useTapHold();
  useSyncExternalStore(subscribe, () => version);
  // The topmost page that is fully shown hides the pages below it.
  let cover = -1;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const r = rendered[i];
    if (r.entry.kind === 'page' && r.phase === 'shown') {
      cover = i;
      break;
    }
  }
  // over the held entries, under the ones above them: hit by the taps meant for them
  const held = heldTop();
  return (
    <>
      {rendered.map((r, i) => (
        <Fragment key={r.entry.key}>
          <Layer r={r} hidden={i < cover && r.phase !== 'leaving'} />
          {i === held ? <div className="cg-layer" data-nav-shield="" data-testid="nav-shield" /> : null}
        </Fragment>
      ))}
    </>
  );
}

/** Subscribes to any change of the stack. */
export function onNavigationChange(listener: () => void): () => void {
  return subscribe(listener);
}
