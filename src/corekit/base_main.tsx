/**
 * The app shell and its start-up sequence.
 *
 * Start-up, in this order (a waited step lets the next start only when done):
 *  1. `initPre`: platform hooks, then `CacheUtils.init` and `PackageInfoUtils.init` without waiting;
 *  2. wait for `Injection.init` (preference store, lazy `RequestRepository`);
 *  3. deep links without waiting;
 *  4. wait for the record store and the catalogue boxes;
 *  5. the `JigsawCache` adapter (type id 2) unless one has that id;
 *  6. wait for the box "jigsaw_data";
 *  7. wait for the portrait lock;
 *  8. show `BaseMain` with the route table.
 * A waited step that fails shows a message saying what could not start.
 */
import { useEffect, type ReactNode } from 'react';
import {
  currentRoute,
  getStack,
  installBrowserBack,
  lazyPut,
  NavigatorView,
  offAll,
  onNavigationChange,
  OverlayView,
  PortraitCover,
  PreferenceStore,
  put,
  setRoutes,
  themeScreen,
  toNamed,
  updateLocale,
  useLocale,
  useReservedTop,
  useScreen,
  useUpdate,
  type RouteDefinition,
  type Scale,
} from '../platform';
import { RequestRepository } from './http/request_repository';
import { MainLogic } from './main_logic';
import { registerMessages } from './res/strings/messages';
import { SplashBinding } from './ui/page/splash/splash_controller';
import { SplashPage } from './ui/page/splash/splash_page';
import { PreEmptyPage } from './ui/page/pre_empty/pre_empty_page';
import { LocaleOptions } from './util/locale_util';
import { SpUtil } from './util/sp_util';
import { UnsavedNotice } from './widget/unsaved_notice';
import { UpdateNotice } from './widget/update_notice';

export interface RouteTable {
  myRoutePage(): RouteDefinition[];
}

/** Registers the preference store and the lazily made request client. */
export const Injection = {
  async init(): Promise<void> {
    put(await PreferenceStore.open(), { permanent: true });
    await SpUtil.restoreConsent();
    lazyPut(RequestRepository, () => new RequestRepository(), { permanent: true });
  },
};

// ---------------------------------------------------------------------------
// Theme

export interface AppTheme {
  primary: string;
  secondary: string;
  background: string;
  hint: string;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean; height: number; titleSize: number; titleWeight: number };
  input: { hintColor: string; hintSize: number; focusedBorder: string; border: string; borderRadius: string };
  button: { color: string; splash: string; radius: number };
  textButton: { foreground: string; overlay: string; padding: number; radius: number };
}

/** The app theme; its three scaled sizes use the theme's 375 x 812 scale. */
export function appThemeData(scale: Scale = themeScreen()): AppTheme {
  return {
    primary: '#895337',
    secondary: '#895337',
    background: '#FFEEC1',
    hint: 'rgba(0,0,0,0.38)',
    appBar: {
      background: '#FFFFFF',
      foreground: '#000000',
      elevation: 0,
      centerTitle: true,
      height: scale.h(44),
      titleSize: scale.sp(16),
      titleWeight: 700,
    },
    input: {
      hintColor: 'rgba(0,0,0,0.26)',
      hintSize: scale.sp(15),
      focusedBorder: '1px solid rgba(0,0,0,0.54)',
      border: '1px solid rgba(0,0,0,0.26)',
      borderRadius: '4px 4px 0 0',
    },
    button: { color: '#000000', splash: 'transparent', radius: 0 },
    textButton: { foreground: '#000000', overlay: 'transparent', padding: 0, radius: 0 },
  };
}

/** The theme as CSS custom properties on the shell. */
export function themeVariables(t: AppTheme): Record<string, string> {
  return {
    '--cg-primary': t.primary,
    '--cg-secondary': t.secondary,
    '--cg-page-bg': t.background,
    '--cg-hint': t.hint,
    '--cg-appbar-bg': t.appBar.background,
    '--cg-appbar-fg': t.appBar.foreground,
    '--cg-appbar-height': `${t.appBar.height}px`,
    '--cg-appbar-title-size': `${t.appBar.titleSize}px`,
    '--cg-input-hint': t.input.hintColor,
    '--cg-input-hint-size': `${t.input.hintSize}px`,
    '--cg-input-border': t.input.border,
    '--cg-input-border-focused': t.input.focusedBorder,
  };
}

// ---------------------------------------------------------------------------
// Shell

/** The first page: the consent gate without consent, the splash page (with its binding) with it. */
export function openFirstPage(isAgree: boolean): void {
  if (isAgree) void offAll(() => <SplashPage />, { name: '/splash', binding: new SplashBinding() });
  else void offAll(() => <PreEmptyPage />, { name: '' });
}

function isEditable(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT';
}

export class BaseMain {
  readonly mainLogic: MainLogic;
  private shown = false;

  /** Registers `MainLogic` (its init step reads the stored consent) and keeps the route table. */
  constructor(readonly route: RouteTable) {
    this.mainLogic = put(new MainLogic(), { permanent: true });
  }

  /**
   * A tap outside the focused text field takes the focus away (closing the
   * keyboard); a tap when nothing has the focus, or on the field itself, does nothing.
   */
  static hideKeyboard(target: EventTarget | null): void {
    const active = document.activeElement;
    if (!isEditable(active)) return;
    if (target instanceof Node && active.contains(target)) return;
    active.blur();
  }

  /** Installs the route table, the translations and the locale, and opens the first page. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    registerMessages();
    updateLocale(LocaleOptions.getDefault().toString());
    setRoutes(this.route.myRoutePage());
    openFirstPage(this.mainLogic.isAgree);
  }

  build(): ReactNode {
    this.show();
    return <BaseMainView main={this} />;
  }
}

function BaseMainView({ main }: { main: BaseMain }): ReactNode {
  useUpdate(main.mainLogic);
  const s = useScreen();
  // the strip kept above the app for the can-not-save line
  const top = useReservedTop();
  useLocale();
  useEffect(() => installBrowserBack(), []);
  const vars = themeVariables(appThemeData(themeScreen()));
  return (
    <>
      <div
        className="cg-app"
        style={{
          ...vars,
          position: 'relative',
          width: s.screenWidth,
          height: s.screenHeight,
          margin: `${top}px auto 0`,
          overflow: 'hidden',
          background: 'var(--cg-page-bg)',
        }}
        onPointerDown={(e) => BaseMain.hideKeyboard(e.target)}
      >
        <NavigatorView />
        <OverlayView />
        <PortraitCover />
      </div>
      <UnsavedNotice />
      <UpdateNotice />
    </>
  );
}

// ---------------------------------------------------------------------------
// Deep links that arrive before the player reaches an app page

let pendingJigsaw = false;
let gateKeeper: (() => boolean) | null = null;

/** Pages on which a deep link waits: the consent gate and the splash loader. */
function onStartPage(): boolean {
  const stack = getStack();
  const r = currentRoute();
  return stack.length === 0 || r === '' || r === '/splash';
}

/**
 * Opens the jigsaw hub for a deep link. While the consent gate or the splash
 * is showing, the link waits until the first app page is reached (the splash
 * replaces the whole stack, which would close the hub at once); without
 * consent it is dropped.
 */
let beforeLinkPage: () => void = () => {};

/**
 * Runs right before a link's page opens over what the player is doing, so
 * that a running game can be paused first (its clock would run on under the
 * page, as it does not when the app goes to the background).
 */
export function setBeforeLinkPage(fn: () => void): void {
  beforeLinkPage = fn;
}

export function openJigsawFromLink(): void {
  pendingJigsaw = true;
  flushPendingJigsaw();
}

function flushPendingJigsaw(): void {
  if (!pendingJigsaw || !gateKeeper || onStartPage()) return;
  if (!gateKeeper()) {
    pendingJigsaw = false;
    return;
  }
  pendingJigsaw = false;
  // the player is in the jigsaw activity already (on the hub, or a page opened
  // from it such as a picture's board): a second hub over it would hold a
  // second copy of the pictures' progress
  if (getStack().some((e) => e.name === '/jigsawPuzz')) {
    console.info('A jigsaw link arrived while the jigsaw hub is open; nothing more is opened');
    return;
  }
  try {
    beforeLinkPage();
  } catch (e) {
    console.error('The page under a link could not be made ready for it', e);
  }
  void toNamed('/jigsawPuzz');
}

/** Lets deep links through once the shell is up; `consented` tells whether the terms were accepted. */
export function releaseDeepLinks(consented: () => boolean): void {
  gateKeeper = consented;
  onNavigationChange(flushPendingJigsaw);
  flushPendingJigsaw();
}

// ---------------------------------------------------------------------------
// Start-up

export interface StartupSteps {
  initPre(): void;
  injection(): Promise<void>;
  initUniLinks(): void;
  initHive(): Promise<void>;
  registerJigsawAdapter(): void;
  openJigsawBox(): Promise<void>;
  lockOrientation(): Promise<void>;
  showShell(): void;
}

export type StartupStep = 'preferences' | 'records' | 'jigsaw' | 'orientation' | 'shell';

export class StartupError extends Error {
  constructor(
    readonly step: StartupStep,
    readonly cause: unknown,
  ) {
    super(`Start-up step "${step}" failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }
}

/** How long a waited start-up step may take before the player is told what the app waits for. */
export const STARTUP_SLOW_MS = 8000;

/** Runs the start-up sequence; rejects with a `StartupError` naming the step that failed. */
export async function startUp(
  steps: StartupSteps,
  { onSlow, slowMs = STARTUP_SLOW_MS }: { onSlow?: (step: StartupStep) => void; slowMs?: number } = {},
): Promise<void> {
  // a step that neither ends nor fails (a browser store that never answers) is reported, and still waited for
  const waited = async <T,>(step: StartupStep, run: () => Promise<T> | T): Promise<T> => {
    const slow = onSlow ? setTimeout(() => onSlow(step), slowMs) : undefined;
    try {
      return await run();
    } catch (e) {
      throw new StartupError(step, e);
    } finally {
      clearTimeout(slow);
    }
  };
  steps.initPre();
  await waited('preferences', () => steps.injection());
  steps.initUniLinks();
  await waited('records', () => steps.initHive());
  await waited('jigsaw', async () => {
    steps.registerJigsawAdapter();
    await steps.openJigsawBox();
  });
  await waited('orientation', () => steps.lockOrientation());
  await waited('shell', () => steps.showShell());
}

const FAILURE_TEXT: Record<StartupStep, { zh: string; en: string }> = {
  preferences: { zh: '无法读取本机保存的设置。', en: 'The app could not read its saved settings.' },
  records: { zh: '无法打开本机的题库存储。', en: 'The app could not open its local puzzle storage.' },
  jigsaw: { zh: '无法打开本机的拼图存储。', en: 'The app could not open its local jigsaw storage.' },
  orientation: { zh: '无法设置屏幕方向。', en: 'The app could not set the screen orientation.' },
  shell: { zh: '界面无法启动。', en: 'The app screen could not be started.' },
};

const SLOW_TEXT: Record<StartupStep, { zh: string; en: string }> = {
  preferences: { zh: '应用仍在等待本机保存的设置。', en: 'The app is still waiting for its saved settings.' },
  records: { zh: '应用仍在等待本机的题库存储。', en: 'The app is still waiting for its local puzzle storage.' },
  jigsaw: { zh: '应用仍在等待本机的拼图存储。', en: 'The app is still waiting for its local jigsaw storage.' },
  orientation: { zh: '应用仍在等待设置屏幕方向。', en: 'The app is still waiting to set the screen orientation.' },
  shell: { zh: '界面仍在启动。', en: 'The app screen is still starting.' },
};

/**
 * What the player sees while a waited start-up step takes long: the app goes
 * on as soon as the step ends (this page is then replaced).
 */
export function StartupSlow({ step }: { step: StartupStep }): ReactNode {
  const text = SLOW_TEXT[step];
  const storage = step === 'preferences' || step === 'records' || step === 'jigsaw';
  return (
    <StartupMessage testId="startup-slow" title={text}>
      {storage ? (
        <div>
          <div>浏览器尚未打开本地存储（可能被本网站的另一个标签页占用）。请关闭游戏的其他标签页，或重试。</div>
          <div>The browser has not opened the local storage yet (another tab of this site may be holding it). Close the game's other tabs, or try again.</div>
        </div>
      ) : null}
    </StartupMessage>
  );
}

/** What the player sees when a waited start-up step fails. */
export function StartupFailure({ error }: { error: unknown }): ReactNode {
  const step: StartupStep = error instanceof StartupError ? error.step : 'shell';
  const text = FAILURE_TEXT[step];
  const storage = step === 'preferences' || step === 'records' || step === 'jigsaw';
  const detail = error instanceof StartupError ? error.cause : error;
  return (
    <StartupMessage testId="startup-failure" title={text} detail={detail instanceof Error ? detail.message : String(detail)}>
      {storage ? (
        <div>
          <div>浏览器拒绝了本地存储（例如在无痕窗口中）。请在普通窗口中打开，或允许本网站保存数据。</div>
          <div>The browser refused local storage (for example in a private window). Open the app in a normal window or allow this site to store data.</div>
        </div>
      ) : null}
    </StartupMessage>
  );
}

/** A start-up page in both languages (the language setting may not be readable yet) with a reload button. */
function StartupMessage({ testId, title, detail, children }: { testId: string; title: { zh: string; en: string }; detail?: string; children: ReactNode }): ReactNode {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        background: '#FFEEC1',
        color: '#895337',
        fontSize: 16,
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700 }}>{title.zh}</div>
      <div style={{ fontSize: 18, fontWeight: 700 }}>{title.en}</div>
      {children}
      <button type="button" onClick={() => location.reload()} style={{ alignSelf: 'center', padding: '8px 20px', fontSize: 16 }}>
        重试 / Try again
      </button>
      {detail !== undefined ? <div style={{ fontSize: 12, opacity: 0.7 }}>{detail}</div> : null}
    </div>
  );
}
