/**
 * The star map: fourteen stars on a night sky that scrolls sideways, one star
 * per technique, lit once the technique's nine cards are done. Opened directly
 * (not by route name) from the lesson catalogue.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { back, deleteInstance, put, to, useRouteArguments, useScreen, useUpdate } from '../../../../platform';
import { R, STAR_COUNT } from '../../../../corekit/res/r';
import { isStarLit } from '../lesson_rules';
import { ConstellationLogic } from './constellation_logic';
import { SKY_HEIGHT, SKY_WIDTH, STAR_HEIGHT, starCorner } from './star_sky';

/** Opens the star map over the catalogue with the techniques' done counts. */
export function openConstellationPage(data: number[]): Promise<unknown> {
  // The counts travel as route arguments rather than props, so the page reads them back untyped
  // and countsOf checks them before use.
  return to(() => <ConstellationPage />, { name: 'ConstellationPage', arguments: { data } });
}

/**
 * Turns star n's corner from design units into pixels. Only the height is fixed; the automatic
 * width follows the picture's own proportions.
 */
function place(n: number, s: number): CSSProperties {
  const { x, y } = starCorner(n);
  return { position: 'absolute', left: x * s, top: y * s, height: STAR_HEIGHT * s, width: 'auto' };
}

export function ConstellationPage(): ReactNode {
  const args = useRouteArguments<unknown>();
  // The initialiser form of useState keeps one controller while the page is mounted; a bare put
  // call here would build and register another on each render.
  const [logic] = useState(() => put(new ConstellationLogic(() => args)));
  useEffect(() => () => void deleteInstance(logic), [logic]);
  // Changing logic.data draws nothing by itself; this subscription is what turns the controller's
  // update() into a new render with the stars lit.
  useUpdate(logic);
  const screen = useScreen();
  const height = screen.screenHeight;
  // Pixels per design unit. On a screen 406 pixels high s is 0.5, so the sky is 1000 pixels wide
  // and star 1, at 262 and 358, lands at 131 and 179.
  const s = height / SKY_HEIGHT;
  const stars: ReactNode[] = [];
  // Stars count from 1, because starCorner reads entry n - 1; starting at 0 would look up a
  // missing place and throw.
  for (let n = 1; n <= STAR_COUNT; n++) {
    const lit = isStarLit(logic.data, n);
    stars.push(
      <img
        key={n}
        src={R.imgStar(n)}
        alt=""
        draggable={false}
        data-star={n}
        data-lit={lit || undefined}
        style={{ ...place(n, s), opacity: lit ? 1 : 0.2, transition: 'opacity 300ms' }}
      />,
    );
  }
  // The outer box does not scroll and holds the back button, so the button keeps its place while
  // the sky moves beneath it.
  return (
    <div data-testid="star-map" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#382C4C' }}>
      <div data-testid="star-sky" style={{ position: 'absolute', inset: 0, overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        <div
          style={{
            position: 'relative',
            height,
            width: Math.round(SKY_WIDTH * s),
            backgroundImage: `url(${R.bgStar})`,
            backgroundSize: '100% 100%',
          }}
        >
          {stars}
        </div>
      </div>
      <button
        type="button"
        aria-label="back"
        data-testid="star-map-back"
        onClick={() => back()}
        style={{
          position: 'absolute',
          left: 20 * s,
          top: `calc(${10 * s}px + env(safe-area-inset-top, 0px))`,
          width: 37 * s,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src={R.icBackWhite} alt="" draggable={false} style={{ width: 37 * s, height: 'auto', display: 'block' }} />
      </button>
    </div>
  );
}
