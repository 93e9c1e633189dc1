import { createRoot } from 'react-dom/client';
import '../corekit/res/fonts.css';
import * as platform from '../platform';
import {
  getInitialLink,
  installAppLifecycle,
  installPlatformChannels,
  installScreenTracking,
  lockPortrait,
  setScreenSizeProvider,
  subscribeLinks,
  type ScreenSize,
} from '../platform';
import { BaseMain, Injection, openJigsawFromLink, releaseDeepLinks, startUp, StartupFailure } from '../corekit/base_main';
import { GreenHandData } from '../corekit/db/green_hand_data';
import { allGreenHandData, allSudokuData, HiveUtils, JIGSAW_BOX } from '../corekit/db/hive_utils';
import { jigBox, JigsawCache, jigsawCacheAdapter, setJigBox } from '../corekit/db/jigsaw_cache';
import { SudokuData } from '../corekit/db/sudoku_data';
import { initUniLinks } from '../corekit/routes/uni_links';
import { CacheUtils } from '../corekit/util/cache_utils';
import { PackageInfoUtils } from '../corekit/util/package_info_utils';
import { SpKeys, SpUtil } from '../corekit/util/sp_util';
import { QuorelRoute } from './router/quorel_route';
import { Level, Sudoku as SolverSudoku } from '../gridsolver';
import { SudokuState } from './base/sudoku/sudoku_state';
import { SudokuGameStatus } from './base/sudoku/undo_records';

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

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  let base: BaseMain | null = null;
  try {
    await startUp({
      initPre,
      injection: () => Injection.init(),
      initUniLinks: () => {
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
      },
      lockOrientation: () => lockPortrait(),
      showShell: () => {
        base = new BaseMain(new QuorelRoute());
        root.render(base.build());
        releaseDeepLinks(() => SpUtil.getIntInfo(SpKeys.cachedDialogAgree) !== 0);
      },
    });
  } catch (e) {
    console.error(e);
    root.render(<StartupFailure error={e} />);
  }
}

/** Browser tests (built with --mode e2e) reach the stores through this handle. */
function exposeForBrowserTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (window as unknown as Record<string, unknown>).__cellgame = {
    SudokuData,
    GreenHandData,
    JigsawCache,
    jigBox,
    allSudokuData,
    allGreenHandData,
    flush: () => HiveUtils.instance.store.flush(),
    SpUtil,
    CacheUtils,
    platform,
    // the play screens' browser tests prepare a small game as the level pages do
    SudokuState,
    SolverSudoku,
    Level,
    SudokuGameStatus,
  };
}

// Development and browser-test builds show the look-and-feel gallery at "?gallery".
if (import.meta.env.MODE !== 'production' && new URLSearchParams(location.search).has('gallery')) {
  void import('./gallery/gallery_main').then((m) => m.showGallery());
} else {
  void main().then(exposeForBrowserTests);
}
