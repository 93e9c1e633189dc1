/**
 * A packaged Lottie animation across the width of its box: it plays (once or
 * repeating) while `playing`, and otherwise rests on its first frame. Nothing
 * shows when the animation cannot be loaded.
 */
import { useEffect, useRef, type ReactNode } from 'react';

interface Anim {
  play(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  destroy(): void;
}

export function LadderLottie({ path, playing, loop }: { path: string; playing: boolean; loop: boolean }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<Anim | null>(null);
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useEffect(() => {
    const el = box.current;
    if (!el || typeof window === 'undefined' || navigator.userAgent.includes('jsdom')) return;
    let cancelled = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const a = lottie.loadAnimation({ container: el, renderer: 'svg', loop, autoplay: false, path }) as unknown as Anim;
        anim.current = a;
        if (playingRef.current) a.play();
        else a.goToAndStop(0, true);
      })
      .catch((e) => console.warn(`Animation ${path} could not be played`, e));
    return () => {
      cancelled = true;
      anim.current?.destroy();
      anim.current = null;
    };
  }, [path, loop]);

  useEffect(() => {
    const a = anim.current;
    if (!a) return;
    if (playing) a.play();
    else a.goToAndStop(0, true);
  }, [playing]);

  return <div ref={box} data-lottie={path} style={{ width: '100%' }} />;
}
