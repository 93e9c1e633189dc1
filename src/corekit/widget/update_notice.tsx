import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appUpdate, reloadIntoNewVersion, reserveBottom, useLocale, useRx, useScreen, type AppUpdateState } from '../../platform';
import { isEnglishNow } from '../util/locale_util';

/** The notice's texts in the language of the app. */
export function updateTexts(english: boolean = isEnglishNow()): { title: string; waiting: string; missing: string; reload: string; later: string } {
  return english
    ? {
        title: 'A new version is ready',
        waiting: 'Reload to play the new version; your progress is saved first.',
        missing: 'Parts of this version can no longer be loaded. Reload to keep playing; your progress is saved first.',
        reload: 'Reload',
        later: 'Later',
      }
    : {
        title: '新版本已就绪',
        waiting: '重新加载即可使用新版本；您的进度会先保存。',
        missing: '此版本的部分内容已无法加载。请重新加载以继续游戏；您的进度会先保存。',
        reload: '重新加载',
        later: '稍后',
      };
}

/**
 * Shared by both buttons, which spread it first and then add their own colours.
 */
const button: CSSProperties = {
  border: 'none',
  borderRadius: 16,
  padding: '6px 14px',
  fontSize: 13,
  fontWeight: 700,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/** The room kept between the card and the pages above it, and below it. */
const GAP = 8;

/**
 * One card at the bottom of the app's column, above every page and dialog,
 * while a new version of the app is ready: "Reload" stores everything and
 * reloads into it, "Later" hides the card until the next change.
 */
export function UpdateNotice(): ReactNode {
  const state = useRx(appUpdate);
  useLocale();
  const [hiddenFor, setHiddenFor] = useState<AppUpdateState | null>(null);
  if (state === 'current' || hiddenFor === state) return null;
  return <UpdateCard state={state} onLater={() => setHiddenFor(state)} />;
}

/**
 * The card stands in a strip of its own at the bottom of the window, which
 * the pages are laid out above (as on a phone whose bottom bar grew), so the
 * play screens' number pads and every other control stay in sight and take
 * their taps while the card shows. The strip follows the card's height (its
 * text, the language, the width) and is given back when the card goes.
 */
function UpdateCard({ state, onLater }: { state: Exclude<AppUpdateState, 'current'>; onLater: () => void }): ReactNode {
  const s = useScreen();
  const [busy, setBusy] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!frame.current || !card.current) return;
    // from the card's top to the window's bottom (a phone's bottom inset included), and a gap above
    reserveBottom(frame.current.getBoundingClientRect().bottom - card.current.getBoundingClientRect().top + GAP);
  });
  useLayoutEffect(() => () => reserveBottom(0), []);
  const t = updateTexts();
  const frameStyle: CSSProperties = { position: 'fixed', bottom: 0, left: '50%', transform: 'translateX(-50%)', width: s.screenWidth, height: 0, zIndex: 9001 };
  return (
    <div ref={frame} style={frameStyle}>
      <div
        ref={card}
        role="alertdialog"
        aria-label={t.title}
        data-testid="update-notice"
        data-reason={state}
        style={{
          position: 'absolute',
          left: GAP,
          right: GAP,
          bottom: `calc(${GAP}px + env(safe-area-inset-bottom, 0px))`,
          padding: '8px 12px',
          borderRadius: 12,
          background: '#FFF6E0',
          color: '#5B3A1E',
          border: '2px solid #895337',
          boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
          fontSize: 12,
          lineHeight: 1.35,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 14 }}>{t.title}</div>
        <div>{state === 'waiting' ? t.waiting : t.missing}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
          <button type="button" data-testid="update-later" style={{ ...button, background: 'transparent', color: '#895337' }} onClick={onLater}>
            {t.later}
          </button>
          <button
            type="button"
            data-testid="update-reload"
            disabled={busy}
            style={{ ...button, background: '#F27A02', color: '#FFFFFF', opacity: busy ? 0.6 : 1 }}
            onClick={() => {
              setBusy(true);
              void reloadIntoNewVersion().finally(() => setBusy(false));
            }}
          >
            {t.reload}
          </button>
        </div>
      </div>
    </div>
  );
}
