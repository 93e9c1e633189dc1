/**
 * Snackbars and toasts: short messages above every page and dialog. They are
 * not part of the navigation stack.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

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

/** Shows the current snackbars and toasts; the shell mounts it above the navigator. */
export function OverlayView(): ReactNode {
  const list = useSyncExternalStore(subscribe, () => items);
  return (
    <>
      {list.map((it) => (
        <div key={it.id} style={placeStyle(it.position)} role="status" data-kind={it.kind}>
          {it.render ? (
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
          )}
        </div>
      ))}
    </>
  );
}
