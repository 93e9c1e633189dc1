/**
 * The view of "/home": the rank plate with its tip, the map, medals and
 * settings icons, the jigsaw plate and the five menu entries, the banner of
 * the timed jigsaw event and the decorations. It stays alive under the pages
 * opened from it and follows the app lifecycle: the music pauses in the
 * background and, back in front, resumes unless a puzzle is being played.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { currentRoute, getStack, loadPart, themeScreen, toNamed, tr, useLocale, useRx, useScreen, type AppLifecycleState } from '../../../platform';
import { AppManager } from '../../../corekit/app/app_manager';
import { GetSaveView } from '../../../corekit/base/get/get_save_state_view';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { SpKeys, SpUtil } from '../../../corekit/util/sp_util';
import { LottieView } from '../../../corekit/ui/dialog/loading_dialog';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { MyResponsiveScreen } from '../../base/widget/games/responsive_screen';
import { ThreeSan } from '../../base/widget/three_san';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { HomeIndexLogic, levelTipText } from './home_index_logic';

const BROWN = 0xff895337;
const CREAM = 0xfffff1c5;

/** The routes of the play screens: while one is open the music stays off. */
export const PLAY_ROUTES: readonly string[] = ['/sudoku9', '/sudoku4', '/sudoku6'];

/** The ladder menu: title key and type code. */
export const LADDERS = [
  { key: 'playFourCross', level: 4 },
  { key: 'playSixCross', level: 6 },
  { key: 'playNineCross', level: 1 },
  { key: 'playNineProCross', level: 2 },
] as const;

/** True while a play screen is open above the home page. */
export function puzzleOpen(): boolean {
  return getStack().some((e) => e.kind === 'page' && e.name !== null && PLAY_ROUTES.includes(e.name));
}

/** The home page's answer to an app-lifecycle change. */
export function homeLifecycle(state: AppLifecycleState, logic: HomeIndexLogic | null): void {
  if (state === 'resumed') {
    if (SpUtil.getIntInfo(SpKeys.gameMusicCache) !== 0 && !puzzleOpen()) void SoundEffect.gamePlaying();
    logic?.getActivityInfo();
  } else if (state === 'paused') {
    void SoundEffect.gamePauseMusic().catch(() => undefined);
  }
}

/** Opens a ladder; the rank is recomputed when it returns. */
export function toSudoku(level: number): void {
  const entry = LADDERS.find((l) => l.level === level);
  const title = entry ? tr(entry.key) : '';
  void toNamed('/gamePreLevel', { title, level }).then(() => AppManager.instance.initData());
}

/** The reward dialogs' code, loaded when one is first opened (or before, once the home screen shows). */
export const loadMapDialog = () => import('../../dialog/game_map_with_animal/game_map_with_animal_page');
export const loadMedalDialog = () => import('../../dialog/game_medal/game_medal_page');

/**
 * The map dialog over the home screen (an open dialog is closed first). Its
 * code may still be on its way: the dialog then opens only if the home
 * screen is still the top page when it comes.
 */
export function showMapDialog(): void {
  void loadPart(loadMapDialog, 'The map dialog').then((m) => {
    if (m && currentRoute() === '/home') m.showGameMapDialog();
  });
}

/** The medals dialog over the home screen, as the map dialog. */
export function showCupDialog(): void {
  void loadPart(loadMedalDialog, 'The medals dialog').then((m) => {
    if (m && currentRoute() === '/home') m.showGameMedalDialog();
  });
}

/**
 * A tap that acts only while the home screen is the top page: the page a first
 * tap opens is on top at once, so the second tap of a double tap (landing on
 * the home screen while that page slides in) opens nothing more.
 */
function onHome(action: () => void): () => void {
  return () => {
    if (currentRoute() !== '/home') return;
    action();
  };
}

function tap(action: () => void): (e: MouseEvent) => void {
  return onHome(() => {
    void SoundEffect.tapBtn();
    action();
  });
}

// ---------------------------------------------------------------- header

function RankPlate({ c }: { c: HomeIndexLogic }): ReactNode {
  const rank = useRx(AppManager.instance.levelName);
  const score = useRx(AppManager.instance.score);
  const english = isEnglishNow();
  return (
    <button
      type="button"
      data-testid="rank-plate"
      data-control
      onClick={() => c.popLevelTip()}
      style={{ display: 'flex', alignItems: 'center', padding: 0, border: 'none', background: 'none', cursor: 'pointer', minWidth: 0 }}
    >
      <img src={R.icAvatar} alt="" draggable={false} style={{ width: w(52), height: w(52), display: 'block', position: 'relative', zIndex: 1 }} />
      <div
        style={{
          marginLeft: -w(10),
          width: w(132),
          height: w(52),
          backgroundImage: `url(${R.bgName})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: w(14),
          boxSizing: 'border-box',
          gap: h(2),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(3), minWidth: 0 }}>
          <span data-testid="rank-name" style={{ minWidth: 0, overflow: 'hidden' }}>
            {CommonUI.stockText(msp(english ? 12 : 16), w(3), BROWN, CREAM, rank, { maxLines: 1 })}
          </span>
          <img src={R.icQuestion} alt="" draggable={false} style={{ width: w(14), height: w(14), flexShrink: 0 }} />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            background: cssColor(0xffa86b3c),
            borderRadius: w(10),
            padding: `0 ${w(8)}px 0 ${w(3)}px`,
            alignSelf: 'flex-start',
            height: w(18),
          }}
        >
          <img src={R.icYezi} alt="" draggable={false} style={{ width: w(14), height: 'auto' }} />
          <span data-testid="score" style={{ color: cssColor(CREAM), fontSize: msp(12), fontWeight: 700, lineHeight: 1 }}>
            {score}
          </span>
        </div>
      </div>
    </button>
  );
}

function IconButton({ src, label, onTap }: { src: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`home-${label}`}
      data-control
      onClick={tap(onTap)}
      style={{ width: w(40), height: w(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}
    >
      <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

function Header({ c }: { c: HomeIndexLogic }): ReactNode {
  return (
    <div data-testid="home-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(14)}px ${w(12)}px 0 ${w(12)}px` }}>
      <RankPlate c={c} />
      <div style={{ display: 'flex', gap: w(8) }}>
        <IconButton src={R.icMap} label="map" onTap={showMapDialog} />
        <IconButton src={R.icMedal} label="medal" onTap={showCupDialog} />
        <IconButton src={R.icSetting} label="setting" onTap={() => void toNamed('/setting').then(() => AppManager.instance.initData())} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- menu

function MenuEntry({ titleKey, testId, onTap, tablet }: { titleKey: string; testId: string; onTap: () => void; tablet: boolean }): ReactNode {
  const english = isEnglishNow();
  const width = tablet ? Math.min(w(196), 300) : w(196);
  const height = tablet ? Math.min(h(44), 64) : h(44);
  return (
    <button type="button" data-testid={testId} data-control onClick={tap(onTap)} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}>
      {CommonUI.commonMenuBg(<div style={{ padding: `0 ${w(10)}px`, minWidth: 0 }}>{CommonUI.themeText(tr(titleKey), msp(english ? 18 : 21), w(4))}</div>, { width, height })}
    </button>
  );
}

function Menu({ c }: { c: HomeIndexLogic }): ReactNode {
  const s = useScreen();
  const H = s.screenHeight;
  const tablet = c.isTablet;
  const g = ((tablet ? 15 : 20) / 812) * H;
  const plateWidth = tablet ? Math.min(w(230), 320) : w(230);
  return (
    <div data-testid="home-menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: (50 / 812) * H + (tablet ? 0 : (30 / 812) * H) }} />
      <button
        type="button"
        data-testid="menu-jigsaw"
        data-control
        onClick={onHome(() => void toNamed('/jigsawPuzz'))}
        style={{ position: 'relative', width: plateWidth, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={R.bgPizzMenu} alt="" draggable={false} style={{ width: '100%', height: 'auto', display: 'block' }} />
        <div style={{ position: 'absolute', left: '8%', right: '8%', bottom: '5%', height: '19%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {CommonUI.themeText(tr('pluzzFound'), msp(20), w(4))}
        </div>
      </button>
      <div style={{ height: 0.7 * g }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: g }}>
        <MenuEntry titleKey="newsTeach" testId="menu-teach" tablet={tablet} onTap={() => void toNamed('/greenHandTeach')} />
        {LADDERS.map((l) => (
          <MenuEntry key={l.level} titleKey={l.key} testId={`menu-ladder-${l.level}`} tablet={tablet} onTap={() => toSudoku(l.level)} />
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- banner and tip

/**
 * The banner's measures in units of the 375 x 812 design (tablets have their
 * own): the block, its distance from the bottom, the picture's width, the
 * name's and the plate's font sizes. The picture is as wide as given and fills
 * the block's height above the plate, so the block keeps its height.
 */
export function bannerMeasures(tablet: boolean): { width: number; height: number; bottom: number; picture: number; name: number; plate: number } {
  const d = themeScreen();
  return tablet
    ? { width: d.w(140), height: d.h(98), bottom: 0, picture: d.w(80), name: msp(17), plate: msp(11) }
    : { width: d.w(204), height: d.h(98), bottom: d.h(30), picture: d.w(120), name: msp(17), plate: msp(11) };
}

/**
 * The banner of the timed event at the bottom left: the event's picture with
 * its name at its foot (one line that shrinks to fit the block) and, below, a
 * plate with "start" or the countdown. A tap opens the event.
 */
/** The gap kept between the menu's last entry and the banner, in pixels. */
const BANNER_CLEARANCE = 4;

/**
 * The banner's room: from just below the menu (`menuFoot`, pixels from the top
 * of the home view; null before the menu is laid out) to the screen's foot.
 * On a short screen the banner's distance from the bottom goes first, then
 * its height, so that it never lies over a menu entry.
 */
function EventBanner({ c, menuFoot }: { c: HomeIndexLogic; menuFoot: number | null }): ReactNode {
  // a picture that cannot be loaded (offline, not kept yet) leaves its room empty
  const [failed, setFailed] = useState<string | null>(null);
  const e = c.heldEvent;
  if (!e) return null;
  const m = bannerMeasures(c.isTablet);
  const english = isEnglishNow();
  const name = (english ? e.puzzleNameEn : e.puzzleNameCn) ?? '';
  const label = c.secondsToStart < 1 ? tr('start') : c.timerToString(c.secondsToStart);
  return (
    <div
      data-testid="event-banner-room"
      style={{
        position: 'absolute',
        left: 0,
        top: menuFoot === null ? 0 : menuFoot + BANNER_CLEARANCE,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
    <button
      type="button"
      data-testid="event-banner"
      data-control
      data-open={c.eventOpen || undefined}
      onClick={onHome(() => c.openActivity())}
      style={{
        flex: `0 1 ${m.height}px`,
        minHeight: 0,
        width: m.width,
        pointerEvents: 'auto',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      <div data-testid="event-picture" style={{ position: 'relative', width: m.width, flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {/* asked for with CORS, so that the app's picture cache keeps it for a start without a network */}
        {e.eventUrl && e.eventUrl !== failed ? (
          <img src={e.eventUrl} alt="" crossOrigin="anonymous" draggable={false} onError={() => setFailed(e.eventUrl)} style={{ width: m.picture, height: '100%', objectFit: 'cover', borderRadius: w(12), display: 'block' }} />
        ) : null}
        <div data-testid="event-name" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {CommonUI.singleStockText(m.name, w(3), name)}
        </div>
      </div>
      <div
        data-testid="event-countdown"
        style={{ marginTop: h(3), background: cssColor(BROWN), color: cssColor(0xffffeec0), fontSize: m.plate, fontWeight: 700, borderRadius: w(8), padding: `${h(2)}px ${w(8)}px`, whiteSpace: 'nowrap' }}
      >
        {label}
      </div>
    </button>
      {/* the distance from the bottom, given up first when room is short */}
      <div style={{ flex: `0 1000 ${m.bottom}px`, minHeight: 0 }} />
    </div>
  );
}

function RankTip({ c }: { c: HomeIndexLogic }): ReactNode {
  const remaining = useRx(AppManager.instance.remainCount);
  const hint = useRx(AppManager.instance.levelHint);
  const next = useRx(AppManager.instance.nextLevelName);
  const text = levelTipText(remaining, hint, next, isEnglishNow());
  const bubble = (color: number, shift: number) => (
    <ThreeSan
      tailOffset={w(30)}
      tailWidth={w(16)}
      tailHeight={h(10)}
      radius={w(10)}
      color={color}
      style={{ position: shift ? 'absolute' : 'relative', left: shift, top: shift }}
      child={<div style={{ padding: `${h(8)}px ${w(12)}px`, color: cssColor(BROWN), fontSize: msp(14), fontWeight: 600, maxWidth: w(230) }}>{text}</div>}
    />
  );
  return (
    <div
      data-testid="rank-tip"
      data-shown={c.tipOpacity === 1 || undefined}
      style={{
        position: 'absolute',
        left: w(17),
        top: `calc(${h(60 + 25)}px + env(safe-area-inset-top, 0px))`,
        opacity: c.tipOpacity,
        transition: 'opacity 100ms',
        pointerEvents: c.tipOpacity === 0 ? 'none' : 'auto',
      }}
    >
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', left: w(2), top: h(3), right: -w(2), bottom: -h(3) }}>{bubble(BROWN, 0)}</div>
        {bubble(0xffffedc0, 0)}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- page

/**
 * Where the menu column ends, in pixels from the top of the home view, read
 * before the first paint and again whenever the view or the menu changes size;
 * null before that.
 */
function useMenuFoot(home: RefObject<HTMLDivElement | null>): number | null {
  const [foot, setFoot] = useState<number | null>(null);
  useLayoutEffect(() => {
    const view = home.current;
    const menu = view?.querySelector('[data-testid="home-menu"]');
    if (!view || !menu) return;
    const measure = () => {
      const f = menu.getBoundingClientRect().bottom - view.getBoundingClientRect().top;
      setFoot((old) => (old !== null && Math.abs(old - f) < 0.5 ? old : f));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(menu);
    ro.observe(view);
    return () => ro.disconnect();
  }, [home]);
  return foot;
}

function HomeView({ c }: { c: HomeIndexLogic }): ReactNode {
  useLocale();
  const s = useScreen();
  const H = s.screenHeight;
  const tablet = c.isTablet;
  const home = useRef<HTMLDivElement>(null);
  const menuFoot = useMenuFoot(home);
  return (
    <div
      ref={home}
      data-testid="home"
      onClick={(e) => {
        if (!(e.target as Element).closest('[data-control]')) c.hideLevelTip();
      }}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundImage: `url(${R.bgHome})`, backgroundSize: '100% 100%' }}
    >
      <img
        src={R.homeBotRightOld}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: 0, bottom: 0, width: tablet ? w(90) : w(130), height: 'auto', pointerEvents: 'none' }}
      />
      <img
        src={R.homeBotAnimal}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: w(10), bottom: h(10), width: tablet ? w(70) : w(100), height: 'auto', pointerEvents: 'none' }}
      />
      {/* the leaf and the bell hang beside the jigsaw plate, behind the menu: on a narrow phone they reach under the plate's edges, never over them */}
      <div data-testid="home-leaf" style={{ position: 'absolute', right: 0, top: (193 / 812) * H, width: w(90), pointerEvents: 'none' }}>
        <LottieView path={R.lottieLeaf} width={w(90)} />
      </div>
      <img
        src={R.lottieBell}
        alt=""
        data-testid="home-bell"
        draggable={false}
        style={{ position: 'absolute', left: -themeScreen().w(10), top: (255 / 812) * H, width: themeScreen().w(110), height: 'auto', pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <MyResponsiveScreen topArea={<Header c={c} />} mainArea={<Menu c={c} />} bottomArea={null} />
      </div>
      <EventBanner c={c} menuFoot={menuFoot} />
      <RankTip c={c} />
    </div>
  );
}

export class HomeIndexPage extends GetSaveView<HomeIndexLogic> {
  readonly controllerType = HomeIndexLogic;

  get lifecycle(): (state: AppLifecycleState) => void {
    return (state) => homeLifecycle(state, this._held.controller);
  }

  build(): ReactNode {
    return <HomeView c={this.controller} />;
  }
}
