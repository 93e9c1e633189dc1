import { createElement } from 'react';
import { find, isTablet, loadPart, loadRoutes, type GetPage, type LazyGetPage, type RouteDefinition } from '../../platform';
import { Routes } from '../../corekit/routes/routes';
import { HomeIndexBinding } from '../pages/home_index/home_index_logic';
import { HomeIndexPage, loadMapDialog, loadMedalDialog } from '../pages/home_index/home_index_page';

/** Every route name of the app. */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  home: '/home',
  setting: '/setting',
  sudoku9: '/sudoku9',
  sudoku4: '/sudoku4',
  sudoku6: '/sudoku6',
  gameMap: '/gameMap',
  winCup: '/winCup',
  greenHandTeach: '/greenHandTeach',
  greenHandGuide: '/greenHandGuide',
  greenHandTeachPlay: '/greenHandTeachPlay',
  sudoku9Setting: '/sudoku9_setting',
  about: '/about',
  gamePreLevel: '/gamePreLevel',
  webView: '/webView',
  manageTM: '/manageTM',
  competitionPage: '/competitionPage',
  jigsawPuzz: '/jigsawPuzz',
  gameStatistics: '/gameStatistics',
  privacyManage: '/privacyManage',
} as const;

/** A page made once and shown for every opening of its route. */
function constant(element: ReturnType<typeof createElement>): () => ReturnType<typeof createElement> {
  // React can skip rendering an element that is the very same object as last time, unless the
  // page's own state or context changed. The element is only a description, so each mount still
  // gets its own component instance and state. It suits pages without props that depend on the
  // moment of opening.
  return () => element;
}

/**
 * A route whose code is loaded when it is first opened, or before by
 * `loadRoutes`: its page's module and its controller's module, from which
 * `make` gives the page and the binding.
 */
function lazy<P, L>(name: string, page: () => Promise<P>, logic: () => Promise<L>, make: (page: P, logic: L) => Omit<GetPage, 'name'>): LazyGetPage {
  return {
    name,
    load: async () => {
      const [p, l] = await Promise.all([page(), logic()]);
      return make(p, l);
    },
  };
}

/**
 * Pauses a running game before a link's page covers it. The pause comes with
 * the play screens' code, which is here whenever a game runs.
 */
let pauseForLink: () => void = () => {};
export function pauseGameUnderLink(): void {
  pauseForLink();
}

/**
 * The app's route table. A first start shows only the consent gate, the
 * splash and the home screen, so every other page is loaded on demand (its
 * own chunk of the build); once the home screen shows, the start-up loads
 * them all in the background (`loadRoutes`), so that they open at once.
 */
export class QuorelRoute {
  private static table: RouteDefinition[] | null = null;

  /**
   * Loads the code of every page off the first road, and of the home screen's
   * dialogs, in the background; resolves when all loads have ended (a part
   * that could not be loaded is reported as missing files).
   */
  static async prefetch(): Promise<void> {
    await Promise.all([loadRoutes(), loadPart(loadMapDialog, 'The map dialog'), loadPart(loadMedalDialog, 'The medals dialog')]);
  }

  /** The two base routes followed by the app's 19; made at the first call, the same table after. */
  myRoutePage(): RouteDefinition[] {
    QuorelRoute.table ??= [
      ...Routes.routePage,
      { name: AppRoutes.home, page: () => createElement(HomeIndexPage), binding: new HomeIndexBinding() },
      lazy(
        AppRoutes.setting,
        () => import('../pages/new_setting/new_setting_page'),
        () => import('../pages/new_setting/new_setting_logic'),
        (p, l) => ({ page: () => createElement(p.NewSettingPage), binding: new l.NewSettingBinding() }),
      ),
      lazy(
        AppRoutes.sudoku9,
        () => import('../pages/sudo_detail/sudo_detail_page'),
        () => Promise.all([import('../pages/sudo_detail/sudo_detail_logic'), import('../pages/sudoku_pause/pause_for_link')]),
        (p, [l, pause]) => {
          pauseForLink = pause.pauseGameUnderLink;
          return { page: () => createElement(p.SudoDetailPage), binding: new l.SudoDetailBinding() };
        },
      ),
      lazy(
        AppRoutes.sudoku4,
        () => import('../pages/sudo_detail_4x4/sudo_detail_4x4_page'),
        () => Promise.all([import('../pages/sudo_detail_4x4/sudo_detail_4x4_logic'), import('../pages/sudoku_pause/pause_for_link')]),
        (p, [l, pause]) => {
          pauseForLink = pause.pauseGameUnderLink;
          return { page: () => createElement(p.SudoDetail4x4Page), binding: new l.SudoDetail4x4Binding() };
        },
      ),
      lazy(
        AppRoutes.sudoku6,
        () => import('../pages/sudo_detail_6x6/sudo_detail_6x6'),
        async () => null,
        (m) => ({
          page: () => {
            find(m.SudoDetail6x6Logic);
            return createElement(m.SudoDetail6x6Page);
          },
          binding: new m.SudoDetail6x6Binding(),
        }),
      ),
      lazy(
        AppRoutes.gameMap,
        () => import('../pages/game_map/game_map_page'),
        () => import('../pages/game_map/game_map_logic'),
        (p, l) => ({ page: () => createElement(p.GameMapPage), binding: new l.GameMapBinding() }),
      ),
      lazy(
        AppRoutes.winCup,
        () => import('../pages/win_cup/win_cup_page'),
        () => import('../pages/win_cup/win_cup_logic'),
        (p, l) => ({ page: constant(createElement(p.WinCupPage)), binding: new l.WinCupBinding() }),
      ),
      lazy(
        AppRoutes.greenHandTeach,
        () => import('../pages/green_hand_teach/green_hand_teach_page'),
        () => import('../pages/green_hand_teach/green_hand_teach_logic'),
        (p, l) => ({ page: constant(createElement(p.GreenHandTeachPage)), binding: new l.GreenHandTeachBinding() }),
      ),
      lazy(
        AppRoutes.greenHandGuide,
        () => import('../pages/green_hand_teach/guide/green_hand_guide_page'),
        () => import('../pages/green_hand_teach/guide/green_hand_guide_logic'),
        (p, l) => ({ page: constant(createElement(p.GreenHandGuideWidget)), binding: new l.GreenHandGuideBinding() }),
      ),
      lazy(
        AppRoutes.greenHandTeachPlay,
        () => import('../pages/green_hand_teach/play/green_hand_play_page'),
        () => import('../pages/green_hand_teach/play/green_hand_play_logic'),
        (p, l) => ({ page: () => createElement(p.GreenHandPlayWidget), binding: new l.GreenHandPlayBinding() }),
      ),
      lazy(
        AppRoutes.sudoku9Setting,
        () => import('../pages/sudo_setting/sudo_setting'),
        async () => null,
        (m) => ({
          page: () => {
            find(m.SudoSettingLogic);
            return createElement(m.SudoSettingPage);
          },
          binding: new m.SudoSettingBinding(),
        }),
      ),
      lazy(
        AppRoutes.about,
        () => import('../pages/about_us/about_us_page'),
        () => import('../pages/about_us/about_us_logic'),
        (p, l) => ({
          page: () => {
            find(l.AboutUsLogic);
            return createElement(p.AboutUsPage);
          },
          binding: new l.AboutUsBinding(),
        }),
      ),
      lazy(
        AppRoutes.gamePreLevel,
        () => import('../pages/game_level/game_level_page'),
        () => import('../pages/game_level/game_level_logic'),
        (p, l) => ({ page: () => createElement(p.GameLevelPage), binding: new l.GameLevelBinding() }),
      ),
      lazy(
        AppRoutes.webView,
        () => import('../pages/my_web_view/my_web_view_page'),
        () => import('../pages/my_web_view/my_web_view_logic'),
        (p, l) => ({ page: constant(createElement(p.MyWebViewPage)), binding: new l.MyWebViewBinding() }),
      ),
      lazy(
        AppRoutes.manageTM,
        () => import('../pages/manage_t_m/manage_t_m_page'),
        () => import('../pages/manage_t_m/manage_t_m_logic'),
        (p, l) => ({ page: constant(createElement(p.ManageTMPage)), binding: new l.ManageTMBinding() }),
      ),
      lazy(
        AppRoutes.competitionPage,
        () => import('../pages/competition/competition_page'),
        () => import('../pages/competition/competition_logic'),
        (p, l) => ({ page: constant(createElement(p.CompetitionPage)), binding: new l.CompetitionBinding() }),
      ),
      lazy(
        AppRoutes.jigsawPuzz,
        () => import('../pages/jigsaw_puzz/jigsaw_puzz_page'),
        () => import('../pages/jigsaw_puzz/jigsaw_puzz_logic'),
        (p, l) => ({ page: () => createElement(p.JigsawPuzzPage, { isPad: isTablet() }), binding: new l.JigsawPuzzBinding() }),
      ),
      lazy(
        AppRoutes.gameStatistics,
        () => import('../pages/game_statistics/game_statistics_page'),
        () => import('../pages/game_statistics/game_statistics_logic'),
        (p, l) => ({ page: constant(createElement(p.GameStatisticsComponent)), binding: new l.GameStatisticsBinding() }),
      ),
      lazy(
        AppRoutes.privacyManage,
        () => import('../pages/new_setting/privacy_manage/privacy_manage_page'),
        () => import('../pages/new_setting/privacy_manage/privacy_manage_logic'),
        (p, l) => ({ page: constant(createElement(p.PrivacyManageComponent)), binding: new l.PrivacyManageBinding() }),
      ),
    ];
    return QuorelRoute.table;
  }
}
