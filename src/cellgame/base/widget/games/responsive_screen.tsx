/**
 * The three-area layout of the home screen: top strip, main area and bottom
 * strip in a column on a portrait box; on a landscape box the main area on the
 * left (7 parts when wider than 900, else 5) and the top and bottom areas
 * stacked on the right (3 parts).
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { followElementSize } from '../element_size';

export interface ResponsiveLayout {
  landscape: boolean;
  mainFlex: number;
  sideFlex: number;
}

/**
 * Picks the flex shares from the box alone. A square box counts as portrait, and a width of
 * exactly 900 still gets 5 parts: 1000x600 gives 7:3, so the main area takes 70 % of the width,
 * while 800x600 gives 5:3, or 62.5 %.
 */
export function responsiveLayout(width: number, height: number): ResponsiveLayout {
  if (width <= height) return { landscape: false, mainFlex: 1, sideFlex: 0 };
  return { landscape: true, mainFlex: width > 900 ? 7 : 5, sideFlex: 3 };
}

const inset = (side: 'top' | 'right' | 'bottom' | 'left') => `env(safe-area-inset-${side}, 0px)`;

/** Safe-area padding on every side but the ones listed. */
function safeArea(except: ReadonlyArray<'top' | 'right' | 'bottom' | 'left'>): CSSProperties {
  const pad = (s: 'top' | 'right' | 'bottom' | 'left') => (except.includes(s) ? 0 : inset(s));
  return { paddingTop: pad('top'), paddingRight: pad('right'), paddingBottom: pad('bottom'), paddingLeft: pad('left'), boxSizing: 'border-box' };
}

export interface MyResponsiveScreenProps {
  topArea: ReactNode;
  mainArea: ReactNode;
  bottomArea: ReactNode;
  style?: CSSProperties;
}

export function MyResponsiveScreen({ topArea, mainArea, bottomArea, style }: MyResponsiveScreenProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Starting from the window's size lets the first render choose a likely layout before the box is
  // measured; without a window, 360x690 yields portrait.
  const [size, setSize] = useState(() => ({
    width: typeof window === 'undefined' ? 360 : window.innerWidth,
    height: typeof window === 'undefined' ? 690 : window.innerHeight,
  }));

  // Runs once per mount, so the observer stays on the element found then. That holds across a
  // change of layout because both branches return a `div` at the root, which React keeps; a
  // different tag or key there would leave the observer on a removed element.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return followElementSize(el, (width, height) => {
      // A box without area, as when hidden, is ignored so the last usable layout stays. Returning
      // the same state object for an unchanged size avoids a needless render.
      if (width > 0 && height > 0) setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
  }, []);

  const layout = responsiveLayout(size.width, size.height);
  const outer: CSSProperties = { width: '100%', height: '100%', display: 'flex', ...style };

  if (!layout.landscape) {
    return (
      <div ref={box} data-layout="portrait" style={{ ...outer, flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={safeArea(['bottom'])}>{topArea}</div>
        <div style={{ flex: 1, minHeight: 0, ...safeArea(['top']) }}>{mainArea}</div>
        <div style={safeArea(['top'])}>{bottomArea}</div>
      </div>
    );
  }
  // The main area drops its right inset and the side column its left one, because those edges meet
  // each other and not the screen's edge.
  return (
    <div ref={box} data-layout="landscape" style={{ ...outer, flexDirection: 'row', alignItems: 'stretch' }}>
      <div data-flex={layout.mainFlex} style={{ flex: layout.mainFlex, minWidth: 0, ...safeArea(['right']) }}>
        {mainArea}
      </div>
      <div data-flex={layout.sideFlex} style={{ flex: layout.sideFlex, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={safeArea(['left', 'bottom'])}>{topArea}</div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', ...safeArea(['left', 'top']) }}>
          {bottomArea}
        </div>
      </div>
    </div>
  );
}
