/**
 * Snackbars and toasts: short messages above every page and dialog. They are
 * not part of the navigation stack. A centred toast shown while a dialog is
 * open stands clear of the dialog's card (below it, else above it, else at
 * the bottom edge), so it never hides what the dialog says.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { onNavigationChange } from './navigation';

export interface SnackbarOptions {
  title?: string;
  message: string;
  /** milliseconds; default 3000 */
  duration?: number;
  position?: 'top' | 'bottom';
}

export interface ToastOptions {
  /** milliseconds; default 2000 */
  duration?: number;
  position?: 'top' | 'center' | 'bottom';
  /** replaces the default look */
  render?: (message: string) => ReactNode;
}

interface Item {
  id: number;
  kind: 'snackbar' | 'toast';
  title?: string;
  message: string;
  position: 'top' | 'center' | 'bottom';
  render?: (message: string) => ReactNode;
  timer?: ReturnType<typeof setTimeout>;
}

let items: Item[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function notify(): void {
  items = [...items];
  for (const l of [...listeners]) l();
}

function add(item: Omit<Item, 'id'>, duration: number): number {
  const id = ++seq;
  const full: Item = { ...item, id };
  // one toast at a time, like the platform's toasts; snackbars queue on screen
  if (item.kind === 'toast') {
    for (const t of items.filter((x) => x.kind === 'toast')) clearTimeout(t.timer);
    items = items.filter((x) => x.kind !== 'toast');
  }
  full.timer = setTimeout(() => dismiss(id), duration);
  items.push(full);
  notify();
  return id;
}

export function showSnackbar(options: SnackbarOptions): number {
  return add(
    { kind: 'snackbar', title: options.title, message: options.message, position: options.position ?? 'top' },
    options.duration ?? 3000,
  );
}

export function showToast(message: string, options: ToastOptions = {}): number {
  return add({ kind: 'toast', message, position: options.position ?? 'center', render: options.render }, options.duration ?? 2000);
}

export function dismiss(id: number): void {
  const it = items.find((x) => x.id === id);
  if (!it) return;
  clearTimeout(it.timer);
  items = items.filter((x) => x.id !== id);
  notify();
}

export function dismissAll(): void {
  for (const it of items) clearTimeout(it.timer);
  items = [];
  notify();
}

export function isSnackbarOpen(): boolean {
  return items.some((x) => x.kind === 'snackbar');
}

export function visibleMessages(): readonly { kind: string; title?: string; message: string }[] {
  return items.map(({ kind, title, message }) => ({ kind, title, message }));
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const placeStyle = (p: Item['position']): React.CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
  ...(p === 'top' ? { top: 24 } : p === 'bottom' ? { bottom: 48 } : { top: '50%', transform: 'translateY(-50%)' }),
});

/** Space kept between a toast and the dialog card it stands clear of, and from the screen's edge. */
export const TOAST_GAP = 16;

/** A vertical band of the overlay's area, in pixels from its top. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * Where a centred toast of height `toastH` stands in an area `areaH` high
 * while `card` (the open dialog's card) is shown: null (the centre) when the
 * centred toast does not touch the card; else the top of the toast just
 * below the card when there is room, else just above it, else at the bottom
 * edge (a card filling the area leaves no clear place; its foot is covered
 * rather than its middle).
 */
export function toastTopClearOf(card: Band | null, toastH: number, areaH: number, gap: number = TOAST_GAP): number | null {
  if (!card || card.bottom - card.top <= 0 || areaH <= 0) return null;
  const centred = (areaH - toastH) / 2;
  if (centred + toastH + gap <= card.top || centred - gap >= card.bottom) return null;
  if (areaH - card.bottom >= toastH + 2 * gap) return card.bottom + gap;
  if (card.top >= toastH + 2 * gap) return card.top - gap - toastH;
  return Math.max(0, areaH - toastH - gap);
}

/** The top of `el` within `root` by layout (what animations move or scale does not count), or null when `root` does not hold it. */
function layoutTop(el: HTMLElement, root: Element): number | null {
  let y = 0;
  let e: Element | null = el;
  while (e instanceof HTMLElement && e !== root) {
    y += e.offsetTop;
    e = e.offsetParent;
  }
  return e === root ? y : null;
}

/** The card of the dialog on top of the navigation stack (not one fading out), within `root`; null when a page is on top. */
function openDialogCard(root: Element): HTMLElement | null {
  const layers = [...root.querySelectorAll<HTMLElement>(':scope > .cg-layer')].filter((l) => l.dataset.phase !== 'leaving');
  const top = layers[layers.length - 1];
  if (!top || !top.classList.contains('cg-dialog')) return null;
  return top.querySelector<HTMLElement>(':scope > .cg-dialog-content');
}

/**
 * A centred toast: in the middle of the screen, or clear of the open
 * dialog's card. Placed again when the stack changes, the card or the
 * screen changes size.
 */
function CentredToast({ children }: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let watched: HTMLElement | null = null;
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => place());
    function place(): void {
      const root = el!.offsetParent;
      const card = root ? openDialogCard(root) : null;
      if (card !== watched && resize) {
        if (watched) resize.unobserve(watched);
        if (card) resize.observe(card);
        watched = card;
      }
      const cardTop = card && root ? layoutTop(card, root) : null;
      const band = card && cardTop !== null ? { top: cardTop, bottom: cardTop + card.offsetHeight } : null;
      const areaH = root instanceof HTMLElement ? root.clientHeight : 0;
      setTop(toastTopClearOf(band, el!.offsetHeight, areaH));
    }
    place();
    const stop = onNavigationChange(() => requestAnimationFrame(place));
    addEventListener('resize', place);
    return () => {
      stop();
      removeEventListener('resize', place);
      resize?.disconnect();
    };
  }, []);
  const style: React.CSSProperties =
    top === null ? placeStyle('center') : { position: 'absolute', left: 0, right: 0, top, display: 'flex', justifyContent: 'center', pointerEvents: 'none' };
  return (
    <div ref={ref} style={style} role="status" data-kind="toast" data-clear-of-dialog={top === null ? undefined : 'true'}>
      {children}
    </div>
  );
}

/** Shows the current snackbars and toasts; the shell mounts it above the navigator. */
export function OverlayView(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => items);
  return (
    <>
      {list.map((it) => {
        const body = it.render ? (
          it.render(it.message)
        ) : (
          <div
            style={{
              maxWidth: '80%',
              padding: it.kind === 'toast' ? '8px 16px' : '12px 16px',
              borderRadius: it.kind === 'toast' ? 20 : 8,
              background: 'rgba(0,0,0,0.78)',
              color: '#fff',
              fontSize: 14,
              lineHeight: 1.4,
              textAlign: 'center',
              pointerEvents: 'auto',
            }}
          >
            {it.title ? <div style={{ fontWeight: 700 }}>{it.title}</div> : null}
            <div>{it.message}</div>
          </div>
        );
        if (it.kind === 'toast' && it.position === 'center') return <CentredToast key={it.id}>{body}</CentredToast>;
        return (
          <div key={it.id} style={placeStyle(it.position)} role="status" data-kind={it.kind}>
            {body}
          </div>
        );
      })}
    </>
  );
}
