/**
 * Portrait only. Where the browser allows it the orientation is locked; a
 * touch screen held in landscape shows a cover asking to turn the device.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

/** Asks for portrait (up and down). Browsers outside full screen refuse: that is not an error. */
export async function lockPortrait(): Promise<void> {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!o?.lock) return;
  try {
    await o.lock('portrait');
  } catch {
    /* only installed or full-screen apps may lock; the cover stands in */
  }
}

const QUERY = '(orientation: landscape) and (pointer: coarse)';

function subscribe(l: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const mq = window.matchMedia(QUERY);
  mq.addEventListener('change', l);
  window.addEventListener('resize', l);
  return () => {
    mq.removeEventListener('change', l);
    window.removeEventListener('resize', l);
  };
}

/** True when a touch screen is held in landscape. */
export function isLandscapeTouch(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(QUERY).matches;
}

export function useLandscapeTouch(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeTouch, () => false);
}

/** Covers the app while a touch screen is in landscape. */
export function PortraitCover({ message }: { message?: ReactNode }): ReactNode {
  const landscape = useLandscapeTouch();
  if (!landscape) return null;
  return (
    <div
      role="alert"
      data-testid="portrait-cover"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10000,
        background: '#FFEEC1',
        color: '#895337',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        fontSize: 18,
        textAlign: 'center',
        padding: 24,
      }}
    >
      <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden="true">
        <rect x="7" y="2" width="10" height="20" rx="2" />
        <path d="M11 18h2" />
      </svg>
      {message ?? (
        <div>
          <div>请将设备竖过来使用</div>
          <div>Please turn your device upright</div>
        </div>
      )}
    </div>
  );
}
