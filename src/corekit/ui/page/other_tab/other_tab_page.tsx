import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isRegistered, PreferenceStore, type TakeOverState } from '../../../../platform';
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
  // (without its store the app's test would follow the browser, whatever the player chose)
  if (isRegistered(PreferenceStore)) {
    try {
      return isEnglishNow();
    } catch {
      /* the stores of this tab are not open */
    }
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

export function otherTabTexts(en: boolean): { title: string; body: string; play: string; waiting: string; cannotSave: string; noAnswer: string } {
  return en
    ? {
        title: 'The game is open in another tab',
        body: 'To keep your progress safe, the game plays in one tab at a time.',
        play: 'Play here',
        waiting: 'The other tab is saving the game…',
        cannotSave: "The other tab cannot save the game right now: the browser's storage is full. Free some space, and the game moves here.",
        noAnswer: 'The other tab does not answer. Close it, and the game starts here.',
      }
    : {
        title: '游戏已在另一个标签页中打开',
        body: '为了保护您的进度，游戏一次只在一个标签页中运行。',
        play: '在这里玩',
        waiting: '另一个标签页正在保存游戏…',
        cannotSave: '另一个标签页目前无法保存游戏：浏览器的存储空间已满。请释放一些空间，游戏就会转到这里。',
        noAnswer: '另一个标签页没有响应。请关闭它，游戏就会在这里开始。',
      };
}

/** Where the page stands: offering to play here, asking the other tab, or told that it does not answer. */
type Stage = 'offer' | 'asking' | TakeOverState;

/**
 * Shown instead of the app while another tab plays. "Play here" (or, with
 * `askAtOnce`, the page itself as it opens) asks that tab to store everything
 * and hand over; `onPlayHere` gets the function that hears whether that tab
 * answers, and resolves (or the page goes) once this tab plays. A tab that
 * does not answer is named, with what the player can do.
 */
export function OtherTabPage({
  onPlayHere,
  askAtOnce = false,
}: {
  onPlayHere: (onState: (state: TakeOverState) => void) => Promise<void> | void;
  askAtOnce?: boolean;
}): ReactNode {
  const [stage, setStage] = useState<Stage>(askAtOnce ? 'asking' : 'offer');
  const asked = useRef(false);
  const ask = () => {
    if (asked.current) return;
    asked.current = true;
    setStage('asking');
    void onPlayHere(setStage);
  };
  useEffect(() => {
    if (askAtOnce) ask();
  }, []);
  const t = otherTabTexts(english());
  const body = { offer: t.body, asking: t.waiting, 'handing-over': t.waiting, 'cannot-save': t.cannotSave, 'no-answer': t.noAnswer }[stage];
  return (
    <MessagePage
      title={t.title}
      body={body}
      testId="other-tab-page"
      height="100vh"
      attributes={{ 'data-waiting': stage === 'offer' ? 'false' : 'true', 'data-stage': stage }}
      picture={<img src={R.lottieSplashLoading} alt="" style={{ width: w(110) }} />}
    >
      {stage !== 'offer' ? null : (
        <PlateButton text={t.play} width={w(200)} height={w(44)} testId="other-tab-play-here" onPress={ask} />
      )}
    </MessagePage>
  );
}
