/**
 * The earlier map page, "/gameMap" (reached by its route name only): the map
 * picture and a tab of twenty animated tiles, switched by the tab bar or by
 * swiping. It shows nothing of the player's progress.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { LottieView } from '../../../corekit/ui/dialog/loading_dialog';
import { cssColor } from '../../common/util/color_utils';
import { GameMapLogic } from './game_map_logic';
import { PlainAppBar } from '../../base/widget/plain_app_bar';
import { OverScrollBehavior } from '../../../corekit/widget/over_scroll_behavior';

/**
 * The page background and its app bar both take this number, so the bar blends into the page;
 * changing one use alone would make the bar stand out.
 */
const PAGE_COLOR = 0xffffeec1;
const GREY = 0xff3f3b3b;
/** Tiles of the animals tab. */
export const ANIMATION_TILES = 20;

/**
 * A tap changes nothing here but the controller's index. Its listener in GameMapLogic calls
 * update(), and the render that follows moves both the highlight and the scroller in TabView. The
 * order of the labels must match the order of the panes there, because the position i is the one
 * link between them.
 */
function Tabs({ c }: { c: GameMapLogic }): ReactNode {
  const labels = [tr('map'), tr('animals')];
  return (
    <div role="tablist" style={{ display: 'flex', height: h(44), flexShrink: 0 }}>
      {labels.map((label, i) => {
        const selected = c.tabController.index === i;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`game-map-tab-${i}`}
            onClick={() => c.tabController.animateTo(i)}
            style={{ flex: 1, border: 'none', background: 'none', cursor: 'pointer', fontSize: msp(16), fontWeight: 600, color: cssColor(GREY), opacity: selected ? 1 : 0.39 }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function Animals(): ReactNode {
  const s = useScreen();
  const gap = w(12);
  const tile = (s.screenWidth - 2 * w(16) - gap) / 2;
  return (
    // a sideways swipe that starts on the grid goes on to the pager
    <div data-testid="game-map-animals" style={{ ...OverScrollBehavior, height: '100%', padding: `${h(12)}px ${w(16)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${tile}px)`, gap }}>
        {Array.from({ length: ANIMATION_TILES }, (_, i) => (
          <div
            key={i}
            data-testid="game-map-tile"
            style={{ width: tile, height: tile, boxSizing: 'border-box', border: `${w(2)}px solid ${cssColor(0xff895337)}`, borderRadius: r(10), overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <LottieView path={R.lottieAnimationTest} width={tile - w(8)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The two pages side by side; a swipe settles on one, and a tab tap scrolls to
 * it. A swipe past either end runs on to the document, which keeps it (see
 * `OverScrollBehavior`): stopped here, the browser would take it as a swipe back.
 */
function TabView({ c }: { c: GameMapLogic }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  /** the page a tab tap is scrolling to; the scroll events on the way there select nothing */
  const heading = useRef<number | null>(null);
  const index = c.tabController.index;
  useEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) <= 1) return;
    heading.current = index;
    el.scrollTo({ left: target, behavior: 'smooth' });
  }, [index]);
  const settle = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (Math.abs(at - Math.round(at)) > 0.02) return;
    if (heading.current !== null) {
      if (Math.round(at) === heading.current) heading.current = null;
      return;
    }
    // a swipe has settled on a page
    c.tabController.animateTo(at);
  };
  const pane = { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' } as const;
  return (
    <div
      ref={box}
      data-testid="game-map-pages"
      onScroll={settle}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
    >
      <div data-testid="game-map-map" style={pane}>
        <img src={R.bgMapNone} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
      <div style={pane}>
        <Animals />
      </div>
    </div>
  );
}

function GameMapBody({ c }: { c: GameMapLogic }): ReactNode {
  useLocale();
  useScreen();
  return (
    <div data-testid="game-map-page" data-tab={c.tabController.index} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(PAGE_COLOR) }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <PlainAppBar title={tr('sudokuQuest')} background={PAGE_COLOR} testId="game-map-bar" />
      <Tabs c={c} />
      <TabView c={c} />
    </div>
  );
}

export class GameMapPage extends GetCommonView<GameMapLogic> {
  readonly controllerType = GameMapLogic;

  build(): ReactNode {
    return <GameMapBody c={this.controller} />;
  }
}
