/*
 * Ties each route name to a function that makes its page and a binding that registers the page's
 * controller. The base routes and the app's own entries are joined into one table, held in a
 * static field and so shared by every QuorelRoute instance. Bindings are created together with the
 * table and serve each later opening, so their dependencies() must be able to run more than once.
 * The page functions differ: some make a new element per call, some return a fixed one, and some
 * look up the controller first.
 */
import { createElement } from 'react';
import { find, isTablet, type GetPage } from '../../platform';
import { Routes } from '../../corekit/routes/routes';
import { AboutUsBinding, AboutUsLogic } from '../pages/about_us/about_us_logic';
import { AboutUsPage } from '../pages/about_us/about_us_page';
import { CompetitionBinding } from '../pages/competition/competition_logic';
import { CompetitionPage } from '../pages/competition/competition_page';
import { GameLevelBinding } from '../pages/game_level/game_level_logic';
import { GameLevelPage } from '../pages/game_level/game_level_page';
import { GameMapBinding } from '../pages/game_map/game_map_logic';
import { GameMapPage } from '../pages/game_map/game_map_page';
import { GameStatisticsBinding } from '../pages/game_statistics/game_statistics_logic';
import { GameStatisticsComponent } from '../pages/game_statistics/game_statistics_page';
import { GreenHandGuideBinding } from '../pages/green_hand_teach/guide/green_hand_guide_logic';
import { GreenHandGuideWidget } from '../pages/green_hand_teach/guide/green_hand_guide_page';
import { GreenHandTeachBinding } from '../pages/green_hand_teach/green_hand_teach_logic';
import { GreenHandTeachPage } from '../pages/green_hand_teach/green_hand_teach_page';
import { GreenHandPlayBinding } from '../pages/green_hand_teach/play/green_hand_play_logic';
import { GreenHandPlayWidget } from '../pages/green_hand_teach/play/green_hand_play_page';
import { HomeIndexBinding } from '../pages/home_index/home_index_logic';
import { HomeIndexPage } from '../pages/home_index/home_index_page';
import { JigsawPuzzBinding } from '../pages/jigsaw_puzz/jigsaw_puzz_logic';
import { JigsawPuzzPage } from '../pages/jigsaw_puzz/jigsaw_puzz_page';
import { ManageTMBinding } from '../pages/manage_t_m/manage_t_m_logic';
import { ManageTMPage } from '../pages/manage_t_m/manage_t_m_page';
import { MyWebViewBinding } from '../pages/my_web_view/my_web_view_logic';
import { MyWebViewPage } from '../pages/my_web_view/my_web_view_page';
import { NewSettingBinding } from '../pages/new_setting/new_setting_logic';
import { NewSettingPage } from '../pages/new_setting/new_setting_page';
import { PrivacyManageBinding } from '../pages/new_setting/privacy_manage/privacy_manage_logic';
import { PrivacyManageComponent } from '../pages/new_setting/privacy_manage/privacy_manage_page';
import { WinCupBinding } from '../pages/win_cup/win_cup_logic';
import { WinCupPage } from '../pages/win_cup/win_cup_page';
import { SudoDetailBinding } from '../pages/sudo_detail/sudo_detail_logic';
import { SudoDetailPage } from '../pages/sudo_detail/sudo_detail_page';
import { SudoDetail4x4Binding } from '../pages/sudo_detail_4x4/sudo_detail_4x4_logic';
import { SudoDetail4x4Page } from '../pages/sudo_detail_4x4/sudo_detail_4x4_page';
import { SudoDetail6x6Binding, SudoDetail6x6Logic, SudoDetail6x6Page } from '../pages/sudo_detail_6x6/sudo_detail_6x6';
import { SudoSettingBinding, SudoSettingLogic, SudoSettingPage } from '../pages/sudo_setting/sudo_setting';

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

/** The app's route table. */
export class QuorelRoute {
  /**
   * Null until the first myRoutePage() call. Callers receive this array itself, not a copy, so a
   * change made by one of them would show up for all the others.
   */
  private static table: GetPage[] | null = null;

  /** The two base routes followed by the app's 19; made at the first call, the same table after. */
  myRoutePage(): GetPage[] {
    // The right side runs only while the field is null, so bindings and fixed elements are made at
    // the first call and not when the module loads. The spread copies the base entries at that
    // moment; routes added to Routes.routePage later would not appear here.
    QuorelRoute.table ??= [
      ...Routes.routePage,
      { name: AppRoutes.home, page: () => createElement(HomeIndexPage), binding: new HomeIndexBinding() },
      { name: AppRoutes.setting, page: () => createElement(NewSettingPage), binding: new NewSettingBinding() },
      { name: AppRoutes.sudoku9, page: () => createElement(SudoDetailPage), binding: new SudoDetailBinding() },
      { name: AppRoutes.sudoku4, page: () => createElement(SudoDetail4x4Page), binding: new SudoDetail4x4Binding() },
      {
        name: AppRoutes.sudoku6,
        // SudoDetail6x6Page never asks for its controller, and lazyPut only stores a factory, so
        // this find is what creates SudoDetail6x6Logic. The binding's dependencies() has to run
        // before this function, or there is no factory to use.
        page: () => {
          find(SudoDetail6x6Logic);
          return createElement(SudoDetail6x6Page);
        },
        binding: new SudoDetail6x6Binding(),
      },
      { name: AppRoutes.gameMap, page: () => createElement(GameMapPage), binding: new GameMapBinding() },
      { name: AppRoutes.winCup, page: constant(createElement(WinCupPage)), binding: new WinCupBinding() },
      { name: AppRoutes.greenHandTeach, page: constant(createElement(GreenHandTeachPage)), binding: new GreenHandTeachBinding() },
      { name: AppRoutes.greenHandGuide, page: constant(createElement(GreenHandGuideWidget)), binding: new GreenHandGuideBinding() },
      { name: AppRoutes.greenHandTeachPlay, page: () => createElement(GreenHandPlayWidget), binding: new GreenHandPlayBinding() },
      {
        name: AppRoutes.sudoku9Setting,
        // As with the 6x6 page, SudoSettingPage does not look up its controller, so it is created
        // here from the lazy registration.
        page: () => {
          find(SudoSettingLogic);
          return createElement(SudoSettingPage);
        },
        binding: new SudoSettingBinding(),
      },
      {
        name: AppRoutes.about,
        // The lookup comes before the element is made, so AboutUsLogic exists by the time
        // AboutUsPage first renders. Its result is dropped; the page gets no controller through
        // props.
        page: () => {
          find(AboutUsLogic);
          return createElement(AboutUsPage);
        },
        binding: new AboutUsBinding(),
      },
      { name: AppRoutes.gamePreLevel, page: () => createElement(GameLevelPage), binding: new GameLevelBinding() },
      { name: AppRoutes.webView, page: constant(createElement(MyWebViewPage)), binding: new MyWebViewBinding() },
      { name: AppRoutes.manageTM, page: constant(createElement(ManageTMPage)), binding: new ManageTMBinding() },
      { name: AppRoutes.competitionPage, page: constant(createElement(CompetitionPage)), binding: new CompetitionBinding() },
      {
        name: AppRoutes.jigsawPuzz,
        // isTablet() is asked each time the page is made. With constant() the answer would be
        // fixed when the table is built, and a later change would not reach isPad.
        page: () => createElement(JigsawPuzzPage, { isPad: isTablet() }),
        binding: new JigsawPuzzBinding(),
      },
      { name: AppRoutes.gameStatistics, page: constant(createElement(GameStatisticsComponent)), binding: new GameStatisticsBinding() },
      { name: AppRoutes.privacyManage, page: constant(createElement(PrivacyManageComponent)), binding: new PrivacyManageBinding() },
    ];
    // The assignment above leaves the field non-null, which TypeScript also sees, so the return
    // needs no check.
    return QuorelRoute.table;
  }
}
