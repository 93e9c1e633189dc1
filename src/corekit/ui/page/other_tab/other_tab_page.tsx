import { useState, type ReactNode } from 'react';
import { PreferenceStore } from '../../../../platform';
import { w } from '../../../base/my_size_extension';
import { MessagePage } from '../../../widget/message_page';
import { Language } from '../../../model/language';
import { R } from '../../../res/r';
import { isEnglishNow } from '../../../util/locale_util';
import { PlateButton } from '../../dialog/dialog_parts';

/**
 * The English test of this page. A tab that has not started the app has no
 * preference store open: it reads the stored language without writing, else
 * follows the browser's language.
 */
function english(): boolean {
  try {
    return isEnglishNow();
  } catch {
    /* the stores of this tab are not open */
  }
  const stored = PreferenceStore.peekString('language');
  if (stored !== null) {
    try {
      const code = Language.fromJson(JSON.parse(stored)).language;
      if (code) return !code.includes('zh');
    } catch {
      /* unreadable: follow the browser */
    }
  }
  const nav = typeof navigator !== 'undefined' ? navigator.languages?.[0] || navigator.language : '';
  return !(nav ?? '').toLowerCase().startsWith('zh');
}

export function otherTabTexts(en: boolean): { title: string; body: string; play: string; waiting: string } {
  return en
    ? {
        title: 'The game is open in another tab',
        body: 'To keep your progress safe, the game plays in one tab at a time.',
        play: 'Play here',
        waiting: 'The other tab is saving the game…',
      }
    : {
        title: '游戏已在另一个标签页中打开',
        body: '为了保护您的进度，游戏一次只在一个标签页中运行。',
        play: '在这里玩',
        waiting: '另一个标签页正在保存游戏…',
      };
}

/**
 * Shown instead of the app while another tab plays. "Play here" asks that tab
 * to store everything and hand over; `onPlayHere` resolves (or the page goes)
 * once this tab plays.
 */
export function OtherTabPage({ onPlayHere }: { onPlayHere: () => Promise<void> | void }): ReactNode {
  const [waiting, setWaiting] = useState(false);
  const t = otherTabTexts(english());
  return (
    <MessagePage
      title={t.title}
      body={waiting ? t.waiting : t.body}
      testId="other-tab-page"
      height="100vh"
      attributes={{ 'data-waiting': waiting ? 'true' : 'false' }}
      picture={<img src={R.lottieSplashLoading} alt="" style={{ width: w(110) }} />}
    >
      {waiting ? null : (
        <PlateButton
          text={t.play}
          width={w(200)}
          height={w(44)}
          testId="other-tab-play-here"
          onPress={() => {
            setWaiting(true);
            void onPlayHere();
          }}
        />
      )}
    </MessagePage>
  );
}
