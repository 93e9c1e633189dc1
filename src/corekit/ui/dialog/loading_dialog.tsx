/** A small cream card with the loading animation and a text; it has no button. */
import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from '../../../platform';
import { w } from '../../base/my_size_extension';
import { R } from '../../res/r';
import { Styles } from '../../res/styles';
import { surfaceStyle } from './dialog_parts';

/** Plays a packaged Lottie animation in a box, resting while a page covers it; nothing shows when it cannot be loaded. */
export function LottieView({ path, width }: { path: string; width: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<{ play(): void; pause(): void; destroy(): void } | null>(null);
  const { covered } = useRoute();
  // The loading effect runs once per path, so its closure keeps the covered value of that render.
  // The import finishes later and reads the ref instead, so an animation covered while the player
  // loads starts at rest.
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  useEffect(() => {
    const el = box.current;
    // Under jsdom the player is not loaded, so tests get just the empty box with its data-lottie
    // attribute.
    if (!el || typeof window === 'undefined' || navigator.userAgent.includes('jsdom')) return;
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The component may have gone, or the path changed, while the module was loading. Its
        // cleanup has already run by then, so an animation started now would never be destroyed.
        if (cancelled) return;
        anim.current = lottie.loadAnimation({ container: el, renderer: 'svg', loop: true, autoplay: !coveredRef.current, path });
      })
      .catch((e) => console.warn(`Animation ${path} could not be played`, e));
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [path]);
  // While the player is still loading there is nothing to pause or play; autoplay then takes over
  // the current state.
  useEffect(() => {
    if (covered) anim.current?.pause();
    else anim.current?.play();
  }, [covered]);
  return <div ref={box} data-lottie={path} style={{ width, height: width }} />;
}

export function LoadingDialog({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="loading-dialog" style={{ ...surfaceStyle, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: w(100),
          height: w(100),
          background: '#FFEEC1',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <LottieView path={R.lottieAnimationTest} width={w(60)} />
        <div style={{ ...Styles.style_brown89_14, textAlign: 'center' }}>{text}</div>
      </div>
    </div>
  );
}
