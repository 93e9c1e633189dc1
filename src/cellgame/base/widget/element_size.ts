import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Calls `onSize(width, height)` with the element's box now and again whenever
 * it changes (where the browser can observe sizes); returns the stop function.
 */
export function followElementSize(el: Element, onSize: (width: number, height: number) => void): () => void {
  const measure = () => {
    const r = el.getBoundingClientRect();
    onSize(r.width, r.height);
  };
  measure();
  if (typeof ResizeObserver === 'undefined') return () => {};
  const ro = new ResizeObserver(measure);
  ro.observe(el);
  return () => ro.disconnect();
}

/** The size of an element, followed as it changes (the board's square is fitted into it). */
export function useElementSize<T extends HTMLElement>(): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return followElementSize(el, (width, height) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height })),
    );
  }, []);
  return [ref, size];
}
