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

/** Where star n stands, in design units (× screen height ÷ 812) from the picture's edges. */
export const STAR_PLACES: ReadonlyArray<{ left?: number; right?: number; top?: number; bottom?: number }> = [
  { left: 262, top: 358 },
  { left: 570, bottom: 60 },
  { left: 1050, top: 280 },
  { left: 400, top: 60 },
  { left: 890, bottom: 40 },
  { right: 600, bottom: 40 },
  { left: 880, top: 40 },
  { left: 630, top: 250 },
  { left: 32, top: 104 },
  { left: 95, bottom: 40 },
  { right: 560, top: 50 },
  { right: 380, top: 300 },
  { right: 75, bottom: 100 },
  { right: 120, top: 100 },
];

/** The sky picture's width over its height. */
const SKY_RATIO = 4200 / 2436;
/** A star's height in design units. */
const STAR_HEIGHT = 256;

/** Opens the star map over the catalogue with the techniques' done counts. */
export function openConstellationPage(data: number[]): Promise<unknown> {
  return to(() => <ConstellationPage />, { name: 'ConstellationPage', arguments: { data } });
}

function place(n: number, s: number): CSSProperties {
  const p = STAR_PLACES[n - 1];
  const at = (v: number | undefined) => (v === undefined ? undefined : v * s);
  return { position: 'absolute', left: at(p.left), right: at(p.right), top: at(p.top), bottom: at(p.bottom), height: STAR_HEIGHT * s, width: 'auto' };
}

export function ConstellationPage(): ReactNode {
  const args = useRouteArguments<unknown>();
  const [logic] = useState(() => put(new ConstellationLogic(() => args)));
  useEffect(() => () => void deleteInstance(logic), [logic]);
  useUpdate(logic);
  const screen = useScreen();
  const height = screen.screenHeight;
  const s = height / 812;
  const stars: ReactNode[] = [];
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
  return (
    <div data-testid="star-map" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#382C4C' }}>
      <div data-testid="star-sky" style={{ position: 'absolute', inset: 0, overflowX: 'auto', overflowY: 'hidden', overscrollBehavior: 'none', scrollbarWidth: 'none' }}>
        <div
          style={{
            position: 'relative',
            height,
            width: Math.round(height * SKY_RATIO),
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
