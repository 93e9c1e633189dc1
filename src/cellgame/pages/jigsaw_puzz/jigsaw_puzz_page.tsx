/**
 * The view of "/jigsawPuzz", the jigsaw hub: the title, then one of two tabs
 * in a frame, switched by the two tab buttons at the bottom. The sudoku tab
 * turns through the events with subjects, each a grid of its subjects with a
 * check on the solved ones; the picture tab through every shown event, each
 * its picture under the piece outlines with the pieces collected so far. A
 * timed event shows its countdown.
 */
import { useState, type ReactNode } from 'react';
import { Carousel, Obx, back, currentRoute, tr, useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import type { PuzzleActivityInfo } from '../../../corekit/model/activity_models';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { countdownText } from '../home_index/home_events';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';
import { hasSubjects, isTimed, pictureAddress, progressOf } from './jigsaw_events';
import { openJigsawGame } from './jigsaw_game_page';
import { JigsawPuzzLogic, PICTURE_TAB, SUDOKU_TAB } from './jigsaw_puzz_logic';

/**
 * These packed colour numbers go to CommonUI.stockText as they are, but have to pass through
 * cssColor before they can be used in a style.
 */
const BROWN = 0xff895337;
const CREAM = 0xfffff1c5;

/** The frame picture's proportions (width / height). */
const FRAME_RATIO = 330 / 480;
/** The picture card's proportions (width / height). */
const CARD_RATIO = 16 / 23;

/** The sizes of the hub's parts for a screen; a tablet's texts are larger. */
export function hubLayout(width: number, height: number, tablet: boolean) {
  // Heights are scaled with h and widths with w, so on a screen of other proportions the two grow
  // at different rates. The limits below exist to keep the parts from colliding when that happens.
  const header = h(56);
  // the tab buttons keep the picture's proportions across the width; the selected one stands higher
  const tabW = w(136);
  // Derived from the width, unlike the row around it, so a wide screen makes the button taller
  // without making the row's design height any larger.
  const tabH = tabW * (56 / 150);
  const tabRaise = h(12);
  const tabFoot = h(14);
  // the row holds the raised button: on a wide screen (a 4:3 tablet) it grows past its design height
  const tabs = Math.max(h(88), tabFoot + tabH + tabRaise + h(4));
  const arrow = w(30);
  const side = w(4);
  // What the frame may use of the height, after a small margin; clamped so that a very low screen
  // gives 0 and not a negative size.
  const room = Math.max(0, height - header - tabs - h(12));
  // The frame takes the smaller of what the width and the height allow. At scale 1 on 360 by 690
  // the room is 534, which would allow a width of 367, but the two arrows leave 360 - 68 - 8 =
  // 284, so the frame is 284 wide and about 413 high. The 76 taken off is exactly the width of two
  // Arrow buttons, so a change there has to be made here too.
  const frameW = Math.max(0, Math.min(width - 2 * (arrow + side) - w(8), room * FRAME_RATIO));
  const frameH = frameW / FRAME_RATIO;
  // The same padding is used on all four sides, in proportion to the frame, so the content stays
  // within the frame picture's border at any size.
  const pad = frameW * 0.07;
  const nameH = h(34);
  const clockH = h(24);
  // Only the texts depend on the tablet flag; the boxes around them do not grow with it.
  const font = (n: number) => (tablet ? msp(n) * 1.4 : msp(n));
  // The inner sizes are what remains for a carousel page after padding, name and clock: about 244
  // by 315 in the example of a 284 wide frame. On a tiny screen innerH can fall below 0, which is
  // why the pages clamp their own sizes.
  return { header, tabs, tabW, tabH, tabRaise, tabFoot, arrow, frameW, frameH, pad, nameH, clockH, font, innerW: frameW - 2 * pad, innerH: frameH - 2 * pad - nameH - clockH };
}

type Layout = ReturnType<typeof hubLayout>;

/** A countdown's text: the time left, or that the event has ended once it reaches 0; "" without a countdown. */
export function clockText(seconds: number | null): string {
  // Null and 0 are different cases: null means there is no countdown and gives an empty text,
  // while 0 falls through to the text for an ended event.
  if (seconds === null) return '';
  return seconds > 0 ? countdownText(seconds, isEnglishNow()) : tr('isOver');
}

/** The count under a picture: earned "/" total, with an invisible "0" before a one-digit count. */
function PieceCount({ earned, total, L }: { earned: number; total: number; L: Layout }): ReactNode {
  // The extra 0 is hidden with visibility and not left out, so it keeps its space and the text
  // hardly shifts when the count goes from 9 to 10. It does remain in the element's textContent;
  // data-earned carries the plain number.
  return (
    <span data-testid="picture-count" data-earned={earned} data-total={total} style={{ color: cssColor(BROWN), fontSize: L.font(14), fontWeight: 700, whiteSpace: 'nowrap' }}>
      {earned <= 9 ? <span style={{ visibility: 'hidden' }}>0</span> : null}
      {`${earned}/${total}`}
    </span>
  );
}

function ProgressRow({ earned, total, L }: { earned: number; total: number; L: Layout }): ReactNode {
  // Used as a share of the bar's width, so 7 of 35 gives 0.2 and a width of 20%. A total of 0,
  // from a picture of unknown size, gives an empty bar. The short linear width transition smooths
  // the steps while new pieces are counted up.
  const filled = progressOf(earned, total);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), width: '100%' }}>
      <span style={{ color: cssColor(BROWN), fontSize: L.font(13), fontWeight: 700, whiteSpace: 'nowrap' }}>{tr('pluzzProgess')}</span>
      <div
        data-testid="picture-bar"
        data-filled={filled}
        style={{ flex: 1, height: h(10), borderRadius: h(5), background: cssColor(0xffe9cfa3), border: `1px solid ${cssColor(BROWN)}`, overflow: 'hidden' }}
      >
        <div style={{ width: `${filled * 100}%`, height: '100%', background: cssColor(0xfff29a3a), transition: 'width 90ms linear' }} />
      </div>
      <PieceCount earned={earned} total={total} L={L} />
    </div>
  );
}

/**
 * Shows one page of the picture tab, where k is the position in puzzleEvents. The controller is
 * asked for everything by that position, so it must stay the index of the same list that TabView
 * counts for the carousel.
 */
function EventPicture({ c, k, L }: { c: JigsawPuzzLogic; k: number; L: Layout }): ReactNode {
  const e = c.puzzleEvents[k];
  const total = c.totalOf(k);
  // The number on display, which can lag behind the pieces really owned while new ones are being
  // counted up.
  const earned = c.earnedOf(k);
  const record = c.progressOf(k);
  // Null when the event has no usable address; the card then shows just its background colour
  // under the outlines.
  const url = pictureAddress(e.puzzlePicUrl);
  // Turned on when the picture fails to load, which removes the img so that no broken-image mark
  // shows through the outlines.
  const [broken, setBroken] = useState(false);
  const rowH = h(30);
  // The card fits both the width and the height left above the progress row. With an inner area of
  // 244 by 315 and a row of 30, the width would allow 225 but the height only 285 * 16 / 23, about
  // 198, so the card is 198 wide.
  const cardW = Math.max(0, Math.min(L.innerW * 0.92, (L.innerH - rowH) * CARD_RATIO));
  const open = () => {
    // the game page a first tap opens is on top at once: a double tap opens it once
    if (currentRoute() !== '/jigsawPuzz') return;
    void SoundEffect.tapBtn();
    // Passes ownedOf and not the earned count on display, so a tap during the count-up still hands
    // over every piece, for example 14 while the text shows fewer.
    void openJigsawGame({ imageUrl: url ?? '', puzzleSize: c.layoutOf(k), debrisCount: c.ownedOf(k), puzzleNo: e.puzzleNo ?? '', progressInfo: record });
  };
  // The layers inside the button follow document order: picture, outlines, check. The outlines
  // ignore the pointer so that they do not get in the way of the tap. A total of 35 selects the 5
  // by 7 outlines and any other total, 0 included, the 7 by 9 ones. A missing completion turns
  // data-complete into undefined, which drops the attribute.
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(6) }}>
      <button
        type="button"
        data-testid="picture-card"
        data-puzzle={e.puzzleNo ?? ''}
        data-complete={record?.isComplete || undefined}
        onClick={open}
        style={{
          position: 'relative',
          width: cardW,
          height: cardW / CARD_RATIO,
          padding: 0,
          border: `${w(2)}px solid ${cssColor(BROWN)}`,
          borderRadius: r(6),
          overflow: 'hidden',
          background: cssColor(0xffffe2a8),
          cursor: 'pointer',
          flexShrink: 0,
          boxSizing: 'border-box',
        }}
      >
        {url && !broken ? (
          <img
            src={url}
            alt=""
            crossOrigin="anonymous"
            referrerPolicy="no-referrer"
            draggable={false}
            onError={() => setBroken(true)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        ) : null}
        <img
          src={total === 35 ? R.lottieJigsaw57 : R.lottieJigsaw79}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }}
        />
        {record?.isComplete ? (
          <img
            src={R.icCheckPluzz}
            alt=""
            data-testid="picture-check"
            draggable={false}
            style={{ position: 'absolute', right: w(4), bottom: w(4), width: w(40), height: w(40) }}
          />
        ) : null}
      </button>
      <div style={{ width: cardW, height: rowH, display: 'flex', alignItems: 'center' }}>
        <ProgressRow earned={earned} total={total} L={L} />
      </div>
    </div>
  );
}

/**
 * Here e is the position of an event in sudokuEvents, not the event itself, because toSudoku takes
 * the positions of the event and of the subject.
 */
function SubjectGrid({ c, e, L }: { c: JigsawPuzzLogic; e: number; L: Layout }): ReactNode {
  const subjects = c.sudokuEvents[e].puzzleSubjectRspVoList ?? [];
  const gap = w(10);
  // the checks stand out of their cells' corners: room for them inside the page
  const over = w(5);
  // Four subjects to a row, so 6 subjects need 2 rows. At least 1 row is assumed, which keeps the
  // division below from being by 0 for an event without subjects.
  const rows = Math.max(1, Math.ceil(subjects.length / 4));
  // Cells are square, so the tighter direction decides. With an inner area of 244 by 315 and 2
  // rows, the width gives (244 - 10 - 30) / 4 = 51 and the height about 147, so the cell is 51.
  // From 6 rows on the height is the limit, with cells of about 42.
  const cell = Math.max(0, Math.min((L.innerW - 2 * over - 3 * gap) / 4, (L.innerH - 2 * over - (rows - 1) * gap) / rows));
  // Built once per render, so that each cell's check is a lookup and not a search through the
  // whole list.
  const done = new Set(c.completedSubjects);
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div data-testid="subject-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${cell}px)`, gap }}>
        {subjects.map((s, j) => {
          // A subject without a number can never count as solved, whatever the completed list
          // holds.
          const solved = s.subjectNo !== null && done.has(s.subjectNo);
          return (
            <button
              type="button"
              key={`${s.subjectNo ?? ''}:${j}`}
              data-testid="subject"
              data-subject={s.subjectNo ?? ''}
              data-solved={solved || undefined}
              onClick={() => {
                void SoundEffect.tapBtn();
                // The position j comes straight from the unsorted, unfiltered list, so sorting or
                // filtering the cells here would open the wrong subject.
                c.toSudoku(e, j);
              }}
              style={{
                position: 'relative',
                width: cell,
                height: cell,
                padding: 0,
                borderRadius: r(10),
                border: `${w(2)}px solid ${cssColor(BROWN)}`,
                background: cssColor(solved ? 0xffffd38a : 0xfffff1c5),
                boxShadow: `0 ${h(3)}px 0 ${cssColor(0xffc58851)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              {CommonUI.themeText(String(j + 1), L.font(24), w(4))}
              {solved ? (
                <img
                  src={R.icCheckSudo}
                  alt=""
                  data-testid="subject-check"
                  draggable={false}
                  style={{ position: 'absolute', right: -over, top: -over, width: cell * 0.42, height: cell * 0.42 }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The label serves twice, as the name for screen readers and in the test id (hub-previous,
 * hub-next), so translating it would also change the id.
 */
function Arrow({ src, label, onTap, L }: { src: string; label: string; onTap: () => void; L: Layout }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`hub-${label}`}
      onClick={onTap}
      style={{ width: L.arrow + w(8), height: L.arrow * 2, padding: `0 ${w(4)}px`, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}
    >
      <img src={src} alt="" draggable={false} style={{ width: L.arrow, height: L.arrow, display: 'block' }} />
    </button>
  );
}

/**
 * One component serves both tabs, choosing the list, page index and carousel by the tab. The name
 * and clock sit outside the carousel and follow the page index that onPageChanged reports to the
 * controller.
 */
function TabView({ c, tab, L }: { c: JigsawPuzzLogic; tab: number; L: Layout }): ReactNode {
  const sudoku = tab === SUDOKU_TAB;
  const events = sudoku ? c.sudokuEvents : c.puzzleEvents;
  // Undefined when the tab has no events, so the name and clock below have to cope with that;
  // without an event the name is empty and no clock is drawn.
  const current: PuzzleActivityInfo | undefined = events[sudoku ? c.sudokuPage : c.puzzlePage];
  const carousel = sudoku ? c.sudokuCarousel : c.puzzleCarousel;
  // On the picture tab a timed event shows its clock only if it has subjects, so a picture-only
  // event gets none there.
  const clock = current !== undefined && isTimed(current) && (sudoku || hasSubjects(current));
  // An error counts only once loading has finished. It then takes the place of the carousel;
  // before that the carousel is simply drawn with the events known so far.
  const message = c.loaded && c.loadError !== null ? c.loadError : null;
  // Inside the Obx, clockTicks.value is read only to subscribe to it and its value is thrown away
  // by the comma. Without that read the text would not be redrawn on each tick. Keeping the Obx
  // around the text alone spares the carousel a render every second.
  return (
    <div data-testid={sudoku ? 'sudoku-tab' : 'picture-tab'} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Arrow src={R.icArrowLeftOnly} label="previous" onTap={() => carousel.previousPage()} L={L} />
      <div
        style={{
          width: L.frameW,
          height: L.frameH,
          padding: L.pad,
          boxSizing: 'border-box',
          backgroundImage: `url(${R.bgZzPage})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-testid="event-name" data-name={c.nameOf(current)} style={{ height: L.nameH, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
          {CommonUI.stockText(L.font(20), w(4), BROWN, CREAM, c.nameOf(current), { maxLines: 1, textAlign: 'center' })}
        </div>
        <div style={{ height: L.clockH, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4) }}>
          {clock ? (
            <>
              <img src={R.icClock} alt="" draggable={false} style={{ width: h(18), height: h(18) }} />
              <span data-testid="event-clock" style={{ color: cssColor(BROWN), fontSize: L.font(14), fontWeight: 700 }}>
                <Obx>{() => (c.clockTicks.value, clockText(c.countdownOf(current)))}</Obx>
              </span>
            </>
          ) : null}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {message !== null ? (
            <div data-testid="hub-message" style={{ ...centreText, color: cssColor(BROWN), fontSize: L.font(14) }}>
              {message}
            </div>
          ) : (
            <Carousel
              controller={carousel}
              count={events.length}
              testId={sudoku ? 'sudoku-carousel' : 'picture-carousel'}
              onPageChanged={(p) => (sudoku ? c.onSudokuPage(p) : c.onPuzzlePage(p))}
              renderPage={(i) => (sudoku ? <SubjectGrid c={c} e={i} L={L} /> : <EventPicture c={c} k={i} L={L} />)}
            />
          )}
        </div>
      </div>
      <Arrow src={R.icArrowRightOnly} label="next" onTap={() => carousel.nextPage()} L={L} />
    </div>
  );
}

/**
 * Declared below TabView, which is fine because it is read only during rendering, after the module
 * has been evaluated. The const assertion keeps literal types such as 'absolute', which React's
 * style type requires.
 */
const centreText = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 8 } as const;

function TabButton({ c, tab, L }: { c: JigsawPuzzLogic; tab: number; L: Layout }): ReactNode {
  const selected = c.tabIndex === tab;
  const sudoku = tab === SUDOKU_TAB;
  // The selected button is raised with a transform, which does not change the layout, so the row
  // does not make room for it by itself; hubLayout reserves tabRaise for that. The red mark
  // appears on the picture button alone, while pieces wait to be counted up.
  return (
    <button
      type="button"
      data-testid={sudoku ? 'tab-sudoku' : 'tab-picture'}
      data-selected={selected || undefined}
      onClick={() => {
        // A tap on the tab already open does nothing, so it neither plays the sound nor runs
        // selectTab again.
        if (selected) return;
        void SoundEffect.tapBtn();
        c.selectTab(tab);
      }}
      style={{
        position: 'relative',
        width: L.tabW,
        height: L.tabH,
        padding: 0,
        border: 'none',
        cursor: 'pointer',
        backgroundColor: 'transparent',
        backgroundImage: `url(${R.bgMuzBot})`,
        backgroundSize: '100% 100%',
        transform: `translateY(${selected ? -L.tabRaise : 0}px)`,
        transition: 'transform 150ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        filter: selected ? 'none' : 'saturate(0.75)',
      }}
    >
      <img src={sudoku ? R.imgTabSudo : R.imgTabPizz} alt="" draggable={false} style={{ width: w(34), height: w(34) }} />
      {CommonUI.themeText(tr(sudoku ? 'tabSudoku' : 'tabPluzz'), L.font(18), w(3))}
      {!sudoku && c.hasNewPiece ? (
        <img src={R.icWarnRed} alt="" data-testid="new-pieces-mark" draggable={false} style={{ position: 'absolute', right: w(4), top: -w(4), width: w(16), height: w(16) }} />
      ) : null}
    </button>
  );
}

function HubView({ c, tablet }: { c: JigsawPuzzLogic; tablet: boolean }): ReactNode {
  // Called for its subscription alone: the texts come from tr during rendering, so the view has to
  // render again when the language changes.
  useLocale();
  const s = useScreen();
  // Computed here once per render and passed down, so that the frame, its pages and the tab row
  // all work from the same sizes.
  const L = hubLayout(s.screenWidth, s.screenHeight, tablet);
  // TabView is keyed by the tab index, so switching tabs mounts a new one and no page state, such
  // as a failed picture, carries over between the tabs. The bottom row aligns its buttons to its
  // end above tabFoot, which leaves the free space over them for the raised one.
  return (
    <div
      data-testid="jigsaw-hub"
      data-loaded={c.loaded || undefined}
      data-kept={c.fromKept || undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url(${R.bgPizzPage})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: L.header, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="back"
          data-testid="hub-back"
          onClick={() => back()}
          style={{ position: 'absolute', left: w(12), top: '50%', transform: 'translateY(-50%)', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src={R.icArrowBack} alt="" draggable={false} style={{ width: w(40), height: w(40), display: 'block' }} />
        </button>
        <div
          style={{
            width: w(200),
            height: w(200) * (54 / 240),
            backgroundImage: `url(${R.bgTopWithline})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${w(22)}px`,
            boxSizing: 'border-box',
          }}
        >
          <span data-testid="hub-title" style={{ minWidth: 0 }}>
            {CommonUI.themeText(tr('pluzzFound'), L.font(20), w(4))}
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TabView key={c.tabIndex} c={c} tab={c.tabIndex} L={L} />
      </div>
      <div style={{ height: L.tabs, flexShrink: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: w(16), paddingBottom: L.tabFoot, boxSizing: 'border-box' }}>
        <TabButton c={c} tab={SUDOKU_TAB} L={L} />
        <TabButton c={c} tab={PICTURE_TAB} L={L} />
      </div>
    </div>
  );
}

export class JigsawPuzzPage extends GetCommonView<JigsawPuzzLogic, { isPad: boolean }> {
  /**
   * Names the controller class whose instance build receives as this.controller, so it has to
   * match what the route's binding provides.
   */
  readonly controllerType = JigsawPuzzLogic;

  constructor(props: { isPad: boolean }) {
    super(props);
  }

  /**
   * Hands over to a function component because useLocale and useScreen are hooks, which cannot be
   * called from a class component's methods.
   */
  build(): ReactNode {
    return <HubView c={this.controller} tablet={this.props.isPad} />;
  }
}
