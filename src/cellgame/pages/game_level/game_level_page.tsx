/**
 * The view of "/gamePreLevel": one ladder drawn as a tree climbed from the
 * bottom up, one screen-high page per seven levels, an animal to earn on every
 * page but the top one, and the cloud and fireworks once the last level is won.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, back, tr, useLocale, useScreen, useUpdate } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { SpUtil } from '../../../corekit/util/sp_util';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { timerToString } from '../sudo_detail/play_rules';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { ANIMAL_VISIBLE_KEY, GameLevelLogic } from './game_level_logic';
import { animalSizes, groundLine, ladderPages, levelBlockHeight, levelSizes, pagePlaces, pictureBox, type LadderPageModel, type Place } from './ladder_layout';
import { LadderLottie } from './ladder_lottie';
import { Silhouette } from '../../base/widget/reward/silhouette';
import { useSharedController } from '../../base/widget/own_controller';

const BROWN = 0xff895337;

/** The empty controller each level button keeps in the registry while it is shown. */
export class LevelLogic extends Controller {}

/** Shared by the animals shown together: the fade target and the picture under the finger. */
export class AnimalLogic extends Controller {
  /**
   * Target of the fade, from 0 (hidden) to 1. AnimalPage reads it only while its `animate` is
   * true; every other animal is drawn at full opacity whatever stands here.
   */
  opacity = 0;
  /**
   * Empty string while nothing is pressed, otherwise the `picture` of the pressed animal. Animals
   * are told apart by picture here, not by number.
   */
  pressedPicture = '';
}

// ---------------------------------------------------------------- level button

export interface LevelPageProps {
  /**
   * Counted from 1 across the whole ladder, not within the page.
   */
  levelNo: number;
  /**
   * Number of coloured leaves out of three; 0 means not won and hides the leaves and the time.
   */
  stars: number;
  seconds: number;
  onTap: () => void;
}

/**
 * A badge with its result below. The result is hidden through opacity and never removed, because
 * the page centres the whole block on its place and levelBlockHeight counts the leaves and time;
 * without them the badge of an unwon level would slide down.
 */
export function LevelPage({ levelNo, stars, seconds, onTap }: LevelPageProps): ReactNode {
  useSharedController(LevelLogic);
  const sizes = levelSizes();
  const size = sizes.badge;
  // Level 1 alone gets the golden badge with the darker rim, won or not.
  const first = levelNo === 1;
  const won = stars >= 1;
  const leaves: ReactNode[] = [];
  // Always three leaves: with 2 stars, i = 0 and 1 are coloured and i = 2 is gray.
  for (let i = 0; i < 3; i++) {
    leaves.push(<img key={i} src={i < stars ? R.icYezi : R.icYeziGray} alt="" draggable={false} style={{ width: sizes.leaf, height: sizes.leaf, display: 'block' }} />);
  }
  return (
    <div data-testid="level-button" data-level={levelNo} data-stars={stars} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={`level ${levelNo}`}
        data-testid={`level-${levelNo}`}
        onClick={onTap}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          padding: 0,
          border: `${w(3)}px solid ${cssColor(first ? 0xff6b3a1f : BROWN)}`,
          background: cssColor(first ? 0xffffd98a : 0xffeaa24f),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          boxShadow: `0 ${h(3)}px 0 ${cssColor(0x55895337)}`,
        }}
      >
        {CommonUI.themeText(String(levelNo), msp(levelNo >= 100 ? 22 : 30), w(4))}
      </button>
      <div data-testid="level-result" style={{ opacity: won ? 1 : 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', gap: sizes.leafGap, marginTop: sizes.gap }}>{leaves}</div>
        <div data-testid="level-time" style={{ fontSize: sizes.time, fontWeight: 700, color: cssColor(BROWN), lineHeight: sizes.timeLine }}>
          {timerToString(seconds)}
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- animal

export interface AnimalPageProps {
  /**
   * Serves as image source, as the id that useUpdate and update share, and as the mark of the
   * pressed animal, so it has to differ between animals shown together.
   */
  picture: string;
  /**
   * True only for an earned animal whose number is still above the stored one; it starts the
   * timers and ties the opacity to the controller.
   */
  animate: boolean;
  /**
   * Chooses between the real picture and the silhouette; it does not start the fade by itself.
   */
  earned: boolean;
  animalNo: number;
}

/**
 * An animal in its round badge: a brown silhouette until earned; a newly
 * earned one fades in once (its number stored 500 ms after it shows, the fade
 * starting 1 s later). Leaving the page stops the appearance.
 */
export function AnimalPage({ picture, animate, earned, animalNo }: AnimalPageProps): ReactNode {
  const logic = useSharedController(AnimalLogic);
  // Listens under the picture as id, so that setPressed, which updates just that id, redraws this
  // animal.
  useUpdate(logic, picture);
  // Assigning logic.opacity does not redraw anything; raising this counter does, and the new
  // opacity then runs through the CSS transition.
  const [, rebuild] = useState(0);
  // A ref outlives redraws, so the timers start at most once per mount.
  const shown = useRef(false);

  // Two chained timers: the number is stored at 500 ms and the opacity set at 1500 ms. Leaving
  // before 500 ms stores nothing, so the appearance is still due on a later visit.
  useEffect(() => {
    if (!animate || shown.current) return;
    shown.current = true;
    let fade: ReturnType<typeof setTimeout> | null = null;
    const store = setTimeout(() => {
      // the stored number only ever rises
      if (SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY) < animalNo) SpUtil.putIntInfo(ANIMAL_VISIBLE_KEY, animalNo);
      fade = setTimeout(() => {
        logic.opacity = 1;
        rebuild((n) => n + 1);
      }, 1000);
    }, 500);
    // `fade` is assigned only inside the first timer, so it is null when cleanup comes early. If
    // the page redraws between the two timers, the stored number turns `animate` false; this
    // cancels the fade timer, and the opacity becomes 1 through the other branch below.
    return () => {
      clearTimeout(store);
      if (fade !== null) clearTimeout(fade);
    };
  }, [animate, animalNo, logic]);

  const pressed = logic.pressedPicture === picture;
  const setPressed = (p: string) => {
    logic.pressedPicture = p;
    logic.update([picture]);
  };
  // Pending end of the press shown after a click; kept in a ref so that a second click can replace
  // it and unmounting can cancel it.
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (release.current) clearTimeout(release.current);
  }, []);

  const { badge, picture: pic } = animalSizes();
  const opacity = animate ? logic.opacity : 1;
  // The padding lies inside a border-box of fixed size, so a press narrows the picture by w(10) on
  // both sides while the badge keeps its size.
  const inset = pressed ? w(10) : 0;
  const picStyle = { width: '100%', height: '100%', transition: 'opacity 1s linear' } as const;
  return (
    <div
      data-testid="animal"
      data-animal={animalNo}
      data-earned={earned || undefined}
      data-animate={animate || undefined}
      onPointerDown={() => {
        void SoundEffect.tapAnimal();
        setPressed(picture);
      }}
      onPointerUp={() => setPressed('')}
      onPointerCancel={() => setPressed('')}
      onPointerLeave={() => {
        if (logic.pressedPicture === picture) setPressed('');
      }}
      onClick={() => {
        void SoundEffect.tapAnimal();
        setPressed(picture);
        if (release.current) clearTimeout(release.current);
        // Pointer-up has already cleared the press when the click arrives, so the click sets it
        // again and holds it for 200 ms; even a very short tap is visible this way.
        release.current = setTimeout(() => setPressed(''), 200);
      }}
      style={{
        width: badge,
        height: badge,
        borderRadius: '50%',
        background: cssColor(0xffb97a45),
        border: `${w(3)}px solid ${cssColor(BROWN)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <div style={{ width: pic, height: pic, padding: `0 ${inset}px`, boxSizing: 'border-box', transition: 'padding 200ms ease' }}>
        <div data-testid="animal-picture" data-opacity={opacity} style={{ ...picStyle, opacity }}>
          {earned ? (
            <img src={picture} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
          ) : (
            <Silhouette src={picture} color={0xff7a4a26} />
          )}
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- pages

/**
 * Builds its content only while the page is on the screen or within `margin`
 * of it (always where that cannot be observed), so that an animal appears as
 * its page comes into view and its appearance stops when the page goes.
 */
function NearScreen({ margin, children }: { margin: number; children: () => ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Where IntersectionObserver does not exist this starts true, and since the effect then returns
  // early, it stays true.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: `${Math.round(margin)}px 0px` });
    io.observe(el);
    return () => io.disconnect();
  }, [margin]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {near ? children() : null}
    </div>
  );
}

/** Centred on a place of the page. */
function at({ x, y }: Place): React.CSSProperties {
  // Left and top give the centre, and the translate pulls the element back by half its own size,
  // so places need no knowledge of what is put on them.
  return { position: 'absolute', left: x, top: y, transform: 'translate(-50%, -50%)' };
}

function LadderPage({ page, c, width, height }: { page: LadderPageModel; c: GameLevelLogic; width: number; height: number }): ReactNode {
  // Read again on each redraw: with 6 stored, an earned animal 7 animates; once 7 is stored, the
  // next redraw shows it at full opacity.
  const stored = SpUtil.getIntInfo(ANIMAL_VISIBLE_KEY);
  // pagePlaces works from the same box, which keeps buttons and background aligned. On a 400 x 690
  // page the scale is 400 / 360, the picture is about 767 high, and a middle page draws it from
  // about -38.
  const picture = pictureBox(page.kind, width, height);
  // the first page's buttons, with their leaves and times, stand clear of its ground, the others' of their picture's branches
  const ground = page.kind === 'first' ? groundLine(width, height) : undefined;
  // Seven button places come back whatever the page holds; a top page with levels 85 to 88 uses
  // the first four, from the bottom.
  const places = pagePlaces(page, width, height, levelBlockHeight(), h(6));
  // A function rather than an element, so that NearScreen can leave the animal unmounted. Page 2
  // of the type 6 ladder (base 4) holds animal 7, earned by level 17, which is record 16 in the
  // list.
  const animal = () => {
    if (page.animalNo === null || page.animalLevel === null) return null;
    const earned = c.levels[page.animalLevel - 1]?.isOver === true;
    return (
      <div style={{ ...at(places.animal), pointerEvents: 'auto' }}>
        <AnimalPage key={page.animalNo} picture={R.imgAnimalByIndex(page.animalNo)} earned={earned} animate={earned && stored < page.animalNo} animalNo={page.animalNo} />
      </div>
    );
  };
  // The cloud is mounted with the page and waits for playCloud, while the fireworks mount only
  // once showFireworks is set.
  const content = (
    <>
      {page.kind === 'top' && page.effects ? (
        <>
          <div data-testid="cloud" data-playing={c.playCloud || undefined} style={{ position: 'absolute', left: 0, right: 0, bottom: (250 / 812) * height, pointerEvents: 'none' }}>
            <LadderLottie path={R.lottieTest} playing={c.playCloud} loop={false} />
          </div>
          {c.showFireworks ? (
            <div data-testid="fireworks" style={{ position: 'absolute', left: 0, right: 0, bottom: (440 / 812) * height, pointerEvents: 'none' }}>
              <LadderLottie path={R.lottieYanhua} playing loop />
            </div>
          ) : null}
        </>
      ) : null}
      {page.levels.map((n, j) => {
        // Level n is record n - 1. Locked levels keep their tap handler too, since toSudoku does
        // the unlock check and shows the message.
        const rec = c.levels[n - 1];
        return (
          <div key={n} style={at(places.buttons[j])}>
            <LevelPage levelNo={n} stars={rec?.leafs ?? 0} seconds={rec?.countTimes ?? 0} onTap={() => c.toSudoku(n)} />
          </div>
        );
      })}
    </>
  );
  // flexShrink 0 matters: the list is a flex column of fixed height and would otherwise squeeze
  // the pages, while scrolling counts on each being exactly one screen high.
  return (
    <div
      data-testid="ladder-page"
      data-page={page.index}
      data-kind={page.kind}
      data-ground={ground}
      style={{
        position: 'relative',
        height,
        flexShrink: 0,
        backgroundImage: `url(${page.picture})`,
        backgroundSize: `${picture.width}px ${picture.height}px`,
        backgroundPosition: `${picture.left}px ${picture.top}px`,
        backgroundRepeat: 'no-repeat',
        overflow: 'hidden',
      }}
    >
      <NearScreen margin={height * 0.1}>{animal}</NearScreen>
      {content}
    </div>
  );
}

function LadderView({ c }: { c: GameLevelLogic }): ReactNode {
  useLocale();
  const s = useScreen();
  // Must agree with the controller's pageHeight, from which the scroll offsets are calculated.
  const height = s.screenHeight;
  // 88 levels give 13 pages, the top one starting at level 85; no levels give an empty list and
  // the noData text. Page 0 comes first here but is rendered last, at the bottom.
  const pages = ladderPages(c.levelCount, c.level, c.animalBase);
  const list = useRef<HTMLDivElement>(null);
  // Has no dependency list, so the scroll controller gets the current element and page height
  // after every render, including a change of screen size.
  useEffect(() => {
    c.scrollController.attach(list.current);
    c.scrollController.setPageHeight(height);
  });
  // Kept apart from the effect above, whose cleanup would detach the list before each redraw; this
  // one detaches only on unmount or when the controller changes.
  useEffect(() => () => c.scrollController.attach(null), [c]);
  return (
    <div data-testid="ladder" data-level={c.level} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFE8B6' }}>
      <div
        ref={list}
        data-testid="ladder-list"
        style={{ position: 'absolute', inset: 0, overflowY: pages.length > 0 ? 'auto' : 'hidden', overscrollBehaviorY: 'none', scrollbarWidth: 'none', display: 'flex', flexDirection: 'column' }}
      >
        {[...pages].reverse().map((p) => (
          <LadderPage key={p.index} page={p} c={c} width={s.screenWidth} height={height} />
        ))}
      </div>
      {pages.length === 0 ? (
        <div
          data-testid="ladder-empty"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(BROWN), fontSize: msp(18), fontWeight: 700 }}
        >
          {tr('noData')}
        </div>
      ) : null}
      <button
        type="button"
        aria-label="back"
        data-testid="ladder-back"
        onClick={() => back()}
        style={{ position: 'absolute', left: w(17), top: `calc(${h(34)}px + env(safe-area-inset-top, 0px))`, width: w(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <img src={R.icArrowBack} alt="" draggable={false} style={{ width: w(40), height: 'auto', display: 'block' }} />
      </button>
      <div
        data-testid="ladder-title"
        style={{ position: 'absolute', left: w(70), right: w(70), top: `calc(${h(34)}px + env(safe-area-inset-top, 0px))`, height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        {CommonUI.themeText(c.title, msp(22), w(5))}
      </div>
    </div>
  );
}

export class GameLevelPage extends GetCommonView<GameLevelLogic> {
  readonly controllerType = GameLevelLogic;

  build(): ReactNode {
    // The hooks for locale, screen and scrolling live in LadderView, a function component that
    // receives the controller as a prop.
    return <LadderView c={this.controller} />;
  }
}
