import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { unsavedStores, useRx } from '../../platform';
import { isEnglishNow } from '../util/locale_util';

/** How long the whole message shows before it folds to its short form, clear of the pages' corner buttons. */
export const NOTICE_FULL_MS = 6000;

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
  zIndex: 9000,
  pointerEvents: 'none',
  background: 'rgba(140, 36, 20, 0.92)',
  color: '#FFF6E0',
  boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  lineHeight: 1.3,
};

/**
 * One message, shown over every page while a local store holds writes it
 * could not store; it goes away when they are stored. Taps pass through it.
 * After a few seconds it folds to a short line at the top centre, so the
 * pages' back and corner buttons show again; each new spell of refused
 * writes shows the whole message again.
 */
export function UnsavedNotice(): ReactNode {
  const kinds = useRx(unsavedStores);
  const showing = kinds.length > 0;
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    setFolded(false);
    if (!showing) return;
    window.addEventListener('beforeunload', warnBeforeClose);
    const fold = setTimeout(() => setFolded(true), NOTICE_FULL_MS);
    return () => {
      clearTimeout(fold);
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
  if (folded) {
    return (
      <div
        {...common}
        style={{
          ...layer,
          // a tab hanging from the top edge, above the pages' titles
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          padding: '1px 10px 2px',
          borderRadius: '0 0 8px 8px',
          fontSize: 10.5,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {t.short}
      </div>
    );
  }
  return (
    <div
      {...common}
      style={{ ...layer, left: 8, right: 8, top: 6, padding: '6px 10px', borderRadius: 10, fontSize: 12, textAlign: 'center' }}
    >
      <div style={{ fontWeight: 700, fontSize: 13 }}>{t.title}</div>
      <div>{t.body}</div>
    </div>
  );
}
