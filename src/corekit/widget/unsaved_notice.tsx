import { useEffect, type ReactNode } from 'react';
import { unsavedStores, useRx } from '../../platform';
import { isEnglishNow } from '../util/locale_util';

/** The notice's texts in the language of the app. */
export function unsavedTexts(english: boolean = isEnglishNow()): { title: string; body: string } {
  return english
    ? {
        title: 'Your progress cannot be saved right now',
        body: "The browser's storage is full or refuses to save. The game keeps trying; free some space to keep your progress.",
      }
    : {
        title: '目前无法保存您的进度',
        body: '浏览器的存储空间已满或拒绝保存。游戏会继续尝试保存；请释放一些空间以保留您的进度。',
      };
}

/** Asks the browser to warn before the tab closes while writes are unsaved. */
function warnBeforeClose(e: BeforeUnloadEvent): void {
  e.preventDefault();
  e.returnValue = '';
}

/**
 * One message, shown over every page while a local store holds writes it
 * could not store; it goes away when they are stored. Taps pass through it.
 */
export function UnsavedNotice(): ReactNode {
  const kinds = useRx(unsavedStores);
  const showing = kinds.length > 0;
  useEffect(() => {
    if (!showing) return;
    window.addEventListener('beforeunload', warnBeforeClose);
    return () => window.removeEventListener('beforeunload', warnBeforeClose);
  }, [showing]);
  if (!showing) return null;
  const t = unsavedTexts();
  return (
    <div
      role="alert"
      data-testid="unsaved-notice"
      data-stores={kinds.join(' ')}
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: 6,
        zIndex: 9000,
        pointerEvents: 'none',
        padding: '6px 10px',
        borderRadius: 10,
        background: 'rgba(140, 36, 20, 0.92)',
        color: '#FFF6E0',
        fontSize: 12,
        lineHeight: 1.3,
        textAlign: 'center',
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 13 }}>{t.title}</div>
      <div>{t.body}</div>
    </div>
  );
}
