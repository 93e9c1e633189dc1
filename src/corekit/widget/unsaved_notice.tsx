import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { reserveTop, unsavedStores, useRx, useScreen } from '../../platform';
import { isEnglishNow } from '../util/locale_util';

/** How long the whole message shows before it folds to its short form, clear of the pages' corner buttons. */
export const NOTICE_FULL_MS = 6000;

/**
 * The strip at the top of the window that the folded line takes while the
 * message shows: the pages are laid out below it, so the line covers none of
 * their titles (which sit close to the top edge, nearer on shorter phones).
 */
export const NOTICE_STRIP_PX = 18;

/** The notice's texts in the language of the app. */
export function unsavedTexts(english: boolean = isEnglishNow()): { title: string; body: string; short: string } {
  return english
    ? {
        title: 'Your progress cannot be saved right now',
        body: "The browser's storage is full or refuses to save. The game keeps trying; free some space to keep your progress.",
        short: 'Cannot save progress',
      }
    : {
        title: '目前无法保存您的进度',
        body: '浏览器的存储空间已满或拒绝保存。游戏会继续尝试保存；请释放一些空间以保留您的进度。',
        short: '无法保存进度',
      };
}

/** Asks the browser to warn before the tab closes while writes are unsaved. */
function warnBeforeClose(e: BeforeUnloadEvent): void {
  e.preventDefault();
  e.returnValue = '';
}

/** Both forms: above every page and dialog, letting taps through. */
const layer: CSSProperties = {
  position: 'absolute',
  pointerEvents: 'none',
  background: 'rgba(140, 36, 20, 0.92)',
  color: '#FFF6E0',
  boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  lineHeight: 1.3,
};

/**
 * One message, shown over every page while a local store holds writes it
 * could not store; it goes away when they are stored. Taps pass through it.
 * After a few seconds it folds to a short line in a strip of its own at the
 * top of the window (kept from the moment the message shows, so the pages
 * move once, with the message, and not again when it folds), so the pages'
 * back and corner buttons show again; each new spell of refused writes shows
 * the whole message again.
 */
export function UnsavedNotice(): ReactNode {
  const kinds = useRx(unsavedStores);
  const showing = kinds.length > 0;
  const [folded, setFolded] = useState(false);
  const s = useScreen();
  useEffect(() => {
    setFolded(false);
    if (!showing) return;
    reserveTop(NOTICE_STRIP_PX);
    window.addEventListener('beforeunload', warnBeforeClose);
    const fold = setTimeout(() => setFolded(true), NOTICE_FULL_MS);
    return () => {
      clearTimeout(fold);
      reserveTop(0);
      window.removeEventListener('beforeunload', warnBeforeClose);
    };
  }, [showing]);
  if (!showing) return null;
  const t = unsavedTexts();
  const common = {
    role: 'alert',
    'data-testid': 'unsaved-notice',
    'data-stores': kinds.join(' '),
    'data-folded': folded ? 'true' : 'false',
  } as const;
  // over the app's column (as wide as the app, at the window's top), above every page and dialog
  const frame: CSSProperties = { position: 'fixed', top: 0, left: '50%', transform: 'translateX(-50%)', width: s.screenWidth, height: 0, zIndex: 9000, pointerEvents: 'none' };
  if (folded) {
    return (
      <div style={frame}>
        <div
          {...common}
          style={{
            ...layer,
            top: 0,
            left: 0,
            right: 0,
            height: NOTICE_STRIP_PX,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 10px',
            fontSize: 11,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            boxShadow: 'none',
          }}
        >
          {t.short}
        </div>
      </div>
    );
  }
  return (
    <div style={frame}>
      <div
        {...common}
        style={{ ...layer, left: 8, right: 8, top: 6, padding: '6px 10px', borderRadius: 10, fontSize: 12, textAlign: 'center' }}
      >
        <div style={{ fontWeight: 700, fontSize: 13 }}>{t.title}</div>
        <div>{t.body}</div>
      </div>
    </div>
  );
}
