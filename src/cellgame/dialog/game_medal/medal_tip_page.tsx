/**
 * The detail card of a device medal over the medals dialog: its picture and
 * name, how it is earned and, for a day-streak medal not earned yet, the
 * current streak. A tap outside or the close button closes it.
 */
import { useRef, type ReactNode } from 'react';
import { back, Controller, showDialog, tr, useScreen } from '../../../platform';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { MedalType } from '../../../corekit/model/medal_type';
import { R } from '../../../corekit/res/r';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';
import { cssColor } from '../../common/util/color_utils';
import { currentPlayDays, playDaysText, STREAK_MEDALS } from './game_medal_logic';
import { useOwnController } from '../../base/widget/own_controller';
import { CloseButton } from '../../base/widget/reward/reward_frame';
import { OverScrollBehavior } from '../../../corekit/widget/over_scroll_behavior';

export const MEDAL_TIP_NAME = 'MedalTipPage';

/** The detail card's own controller while it is shown (it holds nothing). */
export class MedalTipLogic extends Controller {}

export interface MedalTipProps {
  title: string;
  imagePath: string;
  medalType: MedalType;
  isGet: boolean;
}

/** The streak line of a medal's detail; null when the medal shows none. */
export function getStringByLocal(medalType: MedalType, isGet: boolean): string | null {
  if (isGet || !STREAK_MEDALS.includes(medalType)) return null;
  return playDaysText(currentPlayDays(), isEnglishNow());
}

export function MedalTipPage({ title, imagePath, medalType, isGet }: MedalTipProps): ReactNode {
  const c = useOwnController(() => new MedalTipLogic());
  const s = useScreen();
  const margin = useRef<HTMLDivElement>(null);
  const streak = getStringByLocal(medalType, isGet);
  const brown = cssColor(0xff895337);
  // the surface is as wide as the screen and the card sits in a margin on it: a tap on either,
  // beside the card, is a tap outside it (the barrier under them never sees it)
  const outside = (e: React.MouseEvent) => {
    if (e.target === e.currentTarget || e.target === margin.current) back();
  };
  return (
    <div data-testid="medal-tip" data-medal={medalType.id} onClick={outside} style={{ ...surfaceStyle, ...OverScrollBehavior, width: s.screenWidth, maxHeight: s.screenHeight }}>
      <div ref={margin} style={{ margin: `${h(20)}px ${w(36)}px`, position: 'relative' }}>
        <div data-testid="medal-tip-card" style={{ ...cardStyle(), padding: `${h(20)}px ${w(18)}px ${h(22)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
            <img src={imagePath} alt="" draggable={false} style={{ width: w(70), height: w(70), objectFit: 'contain', flexShrink: 0 }} />
            <div data-testid="medal-tip-title" style={{ fontSize: msp(16), fontWeight: 700, color: brown, textAlign: 'start', minWidth: 0 }}>
              {title}
            </div>
          </div>
          <div style={{ marginTop: h(14), background: cssColor(0xfffff6dc), border: `${w(2)}px solid ${cssColor(0xffe2c08f)}`, borderRadius: r(12), padding: `${h(10)}px ${w(12)}px` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <img src={R.icQuestion} alt="" draggable={false} style={{ width: w(18), height: w(18) }} />
              <span style={{ fontSize: msp(14), fontWeight: 700, color: brown }}>{tr('acquisition')}</span>
            </div>
            <div data-testid="medal-tip-des" style={{ marginTop: h(6), fontSize: msp(14), color: brown, lineHeight: 1.4 }}>
              {medalType.des}
            </div>
            {streak === null ? null : (
              <div data-testid="medal-tip-days" style={{ marginTop: h(8), fontSize: msp(13), fontWeight: 600, color: cssColor(0xffdc7641) }}>
                {streak}
              </div>
            )}
          </div>
        </div>
        <CloseButton testId="medal-tip-close" size={w(36)} />
      </div>
    </div>
  );
}

/** Shows a medal's detail over the medals dialog (1 s fade; a tap outside closes it). */
export function showMedalTip(medal: MedalType, earned: boolean): Promise<unknown> {
  const props: MedalTipProps = { title: medal.name, imagePath: earned ? medal.picture : R.picUnlockXz, medalType: medal, isGet: earned };
  return showDialog(() => <MedalTipPage {...props} />, { name: MEDAL_TIP_NAME, transitionDuration: 1000, barrierDismissible: true });
}
