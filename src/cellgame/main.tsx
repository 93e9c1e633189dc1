import { createRoot, type Root } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import '../corekit/res/fonts.css';
import {
  addLifecycleObserver,
  claimPlay,
  currentRoute,
  getInitialLink,
  holdWrites,
  installAppLifecycle,
  installPlatformChannels,
  installScreenTracking,
  lockPortrait,
  newVersionTookOver,
  newVersionWaiting,
  onNavigationChange,
  playsHere,
  PreferenceStore,
  setBeforeUpdateReload,
  setAppVisible,
  setPageLoadingView,
  setScreenSizeProvider,
  subscribeLinks,
  takeOverPlay,
  tryFind,
  versionFilesMissing,
  type ScreenSize,
} from '../platform';
import { BaseMain, Injection, openJigsawFromLink, releaseDeepLinks, setBeforeLinkPage, startUp, StartupFailure, StartupSlow } from '../corekit/base_main';
import { HiveUtils, JIGSAW_BOX } from '../corekit/db/hive_utils';
import { jigBox, JigsawCache, jigsawCacheAdapter, restoreUnloadCopies, setJigBox } from '../corekit/db/jigsaw_cache';
import { initUniLinks } from '../corekit/routes/uni_links';
import { CacheUtils } from '../corekit/util/cache_utils';
import { PackageInfoUtils } from '../corekit/util/package_info_utils';
import { SpKeys, SpUtil } from '../corekit/util/sp_util';
import { OtherTabPage } from '../corekit/ui/page/other_tab/other_tab_page';
import { UnsavedNotice } from '../corekit/widget/unsaved_notice';
import { PageLoadingView } from './router/page_loading';
import { pauseGameUnderLink, QuorelRoute } from './router/quorel_route';

/**
 * The app's size: the window, or on a wide screen with a mouse (a desktop
 * browser) a portrait column as tall as the window.
 */
function appSize(): ScreenSize {
  const width = window.innerWidth || 360;
  const height = window.innerHeight || 690;
  const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (!coarse && width > height) return { width: Math.round(Math.min(width, height * 0.6)), height };
  return { width, height };
}

/** Binds the platform side, then starts the caches without waiting. */
function initPre(): void {
  installPlatformChannels();
  setScreenSizeProvider(appSize);
  installScreenTracking();
  installAppLifecycle();
  void CacheUtils.init().catch((e) => console.error('CacheUtils could not open', e));
  void PackageInfoUtils.init().catch((e) => console.error('PackageInfoUtils could not read the app information', e));
}

/** Set across a reload by "Play here" in a tab that handed the game over: the reloaded tab takes over at once. */
const PLAY_HERE_FLAG = 'cellgame:playHere';
/**
 * Kept in the tab's session while it plays: after a reload the tab waits a
 * moment for the lock its earlier page still holds instead of showing the
 * other-tab page.
 */
const PLAYING_FLAG = 'cellgame:playing';
const RELOAD_WAIT_MS = 3000;

function sessionFlag(key: string, set?: boolean): boolean {
  try {
    const had = sessionStorage.getItem(key) !== null;
    if (set === true) sessionStorage.setItem(key, '1');
    else if (set === false) sessionStorage.removeItem(key);
    return had;
  } catch {
    return false; // no session storage
  }
}

const container = (): HTMLElement => document.getElementById('root')!;
let appRoot: Root | null = null;

/** Resolves once the stores hold everything (a refused write keeps its message on the page until it is stored). */
async function storesFlushed(): Promise<void> {
  await Promise.all([
    HiveUtils.instance.isOpen ? HiveUtils.instance.store.flush() : null,
    tryFind(PreferenceStore)?.flush() ?? null,
    CacheUtils.flush(),
  ]);
}

/** How long a reload into a waiting new version waits for its worker to take the tab. */
const ACTIVATE_WAIT_MS = 5000;
/** How often an open tab asks whether a new version was published (also each time it comes back to the foreground). */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker and reports new versions to the shell's
 * update notice. Before it reloads, the play screens save their games as
 * when the app goes to the background and the stores write everything.
 */
function watchForNewVersions(): void {
  setBeforeUpdateReload(async () => {
    setAppVisible(false);
    await storesFlushed();
  });
  window.addEventListener('vite:preloadError', (e) => versionFilesMissing((e as Event & { payload?: unknown }).payload));
  const updateSW = registerSW({
    onNeedRefresh: () =>
      newVersionWaiting(async () => {
        const taken = new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, ACTIVATE_WAIT_MS);
        });
        await updateSW(true);
        await taken;
      }),
    // Only the playing tab reloads into the new version unasked. A tab that waits to take the game over
    // (or has handed it over) starts again at "Play here"; reloaded now, it could take the lock from the
    // playing tab while that one reloads.
    onNeedReload: () => {
      if (playsHere()) newVersionTookOver();
    },
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => void registration.update().catch(() => {}); // offline: the next check asks again
      setInterval(check, UPDATE_CHECK_MS);
      addLifecycleObserver((state) => {
        if (state === 'resumed') check();
      });
    },
    onRegisterError: (e) => console.warn('The service worker could not be registered; the app will not start offline', e),
  });
}

/**
 * Another tab takes over: the play screens save their games as when the app
 * goes to the background, the stores take no further writes, the app gives way
 * at once to the other-tab page (so nothing more is played here), and the lock
 * passes only once the stores hold everything (a refused write keeps its
 * message on the page until it is stored).
 */
async function handOver(): Promise<void> {
  sessionFlag(PLAYING_FLAG, false);
  setAppVisible(false);
  holdWrites();
  appRoot?.unmount();
  appRoot = createRoot(container());
  appRoot.render(
    <>
      <OtherTabPage
        onPlayHere={() => {
          sessionFlag(PLAY_HERE_FLAG, true);
          location.reload();
        }}
      />
      <UnsavedNotice />
    </>,
  );
  await storesFlushed();
}

/** Resolves once this tab plays: at once, or after the player took the game over from another tab. */
async function playHere(root: Root): Promise<void> {
  const reloaded = sessionFlag(PLAYING_FLAG);
  if (!(await claimPlay(handOver, { waitMs: reloaded ? RELOAD_WAIT_MS : 0 }))) {
    // after "Play here" in a tab that had handed over, the page asks at once
    const askAtOnce = sessionFlag(PLAY_HERE_FLAG, false);
    await new Promise<void>((resolve) => {
      root.render(<OtherTabPage askAtOnce={askAtOnce} onPlayHere={(onState) => takeOverPlay(handOver, onState).then(resolve)} />);
    });
  }
  sessionFlag(PLAYING_FLAG, true);
}

/** How long the home screen shows before the pages off the first road are loaded in the background. */
const PREFETCH_AFTER_HOME_MS = 1000;

/**
 * A start loads only the consent gate, the splash and the home screen. Once
 * the home screen has shown for a moment (its own start done), the code of
 * every other page is loaded in the background, so that each opens at once;
 * one opened before its code is here shows its loading state meanwhile.
 */
function prefetchOnceHome(): void {
  const stop = onNavigationChange(() => {
    if (currentRoute() !== '/home') return;
    stop();
    setTimeout(() => void QuorelRoute.prefetch(), PREFETCH_AFTER_HOME_MS);
  });
}

async function main(): Promise<void> {
  watchForNewVersions();
  const root = createRoot(container());
  appRoot = root;
  setScreenSizeProvider(appSize);
  installScreenTracking();
  await playHere(root);
  let base: BaseMain | null = null;
  try {
    await startUp({
      initPre,
      injection: () => Injection.init(),
      initUniLinks: () => {
        setBeforeLinkPage(pauseGameUnderLink);
        void initUniLinks({ getInitialLink, subscribeLinks }, openJigsawFromLink).catch((e) =>
          console.error('Deep links could not be set up', e),
        );
      },
      initHive: () => HiveUtils.instance.initHive(),
      registerJigsawAdapter: () => {
        const store = HiveUtils.instance.store;
        if (!store.isAdapterRegistered(jigsawCacheAdapter.typeId)) store.registerAdapter(jigsawCacheAdapter);
      },
      openJigsawBox: async () => {
        setJigBox(await HiveUtils.instance.store.openBox<JigsawCache>(JIGSAW_BOX));
        restoreUnloadCopies(jigBox());
      },
      lockOrientation: () => lockPortrait(),
      showShell: () => {
        setPageLoadingView(() => <PageLoadingView />);
        prefetchOnceHome();
        base = new BaseMain(new QuorelRoute());
        root.render(base.build());
        releaseDeepLinks(() => SpUtil.getIntInfo(SpKeys.cachedDialogAgree) !== 0);
      },
    }, { onSlow: (step) => root.render(<StartupSlow step={step} />) });
  } catch (e) {
    console.error(e);
    root.render(<StartupFailure error={e} />);
  }
}

/** How long after the first page the browser-test handle is loaded (out of the way of the start being timed). */
const TEST_HANDLE_AFTER_MS = 500;

/**
 * Browser tests (built with --mode e2e) reach the stores through a handle on
 * `window`. It holds parts of the play screens and the jigsaw board, which a
 * start does not load, so it comes in a chunk of its own a moment after the
 * first page has been drawn (the tests wait for it).
 */
function exposeForBrowserTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('./browser_test_handle')
        .then((m) => m.exposeForBrowserTests())
        .catch((e) => console.error('The browser-test handle could not be loaded', e));
    }, TEST_HANDLE_AFTER_MS),
  );
}

// Development and browser-test builds show the look-and-feel gallery at "?gallery".
if (import.meta.env.MODE !== 'production' && new URLSearchParams(location.search).has('gallery')) {
  void import('./gallery/gallery_main').then((m) => m.showGallery());
} else {
  void main().then(exposeForBrowserTests);
}
