/**
 * The dialog after a solved jigsaw subject: for a subject solved for the
 * first time the pieces received ("x N") in front of a turning shine, then the
 * congratulation, the time, the mistakes and the button that closes it.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../platform/translations';
import { isTablet } from '../../../platform/screen';
import { dismiss } from '../../../corekit/base/get_extension';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { PlateButton, cardStyle, surfaceStyle } from '../../../corekit/ui/dialog/dialog_parts';
import { CommonUI } from '../../common/util/common_ui';
import { ensureSpin, SPIN_ID } from '../unlock_tip/unlock_tip_with_back_page';

export interface GetpluzzsDialogProps {
  /** the pieces received */
  debris: number;
  /** the mistakes */
  wrong: number;
  /** the solving time */
  timeStr: string;
  /** the subject had not been solved before */
  isNew: boolean;
}

/** The time as the dialog writes it: every ":" with a blank on each side. */
export function spacedTime(timeStr: string): string {
  return timeStr.replaceAll(':', ' : ');
}

export function GetpluzzsDialog({ debris, wrong, timeStr, isNew }: GetpluzzsDialogProps): ReactNode {
  ensureSpin();
  const tablet = isTablet();
  const shine = tablet ? w(150) : w(200);
  return (
    <div data-testid="pieces-dialog" data-new={isNew || undefined} style={{ ...surfaceStyle, width: tablet ? w(230) : w(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {isNew ? (
        <div data-testid="pieces-received" style={{ position: 'relative', width: shine, height: shine, marginBottom: -w(40) }}>
          <img
            src={R.bgShark}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', animation: `${SPIN_ID} 2s linear infinite` }}
          />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
            <img src={R.icPizzReceive} alt="" draggable={false} style={{ width: shine * 0.32, height: shine * 0.32 }} />
            <span data-testid="pieces-count" data-count={debris}>{CommonUI.themeText(`x${debris}`, msp(tablet ? 40 : 30), w(tablet ? 3 : 4))}</span>
          </div>
        </div>
      ) : null}
      <div
        style={{
          ...cardStyle(),
          position: 'relative',
          width: '100%',
          padding: `${h(isNew ? 30 : 22)}px ${w(18)}px ${h(18)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(8),
        }}
      >
        <div data-testid="pieces-title" style={{ ...Styles.style_brown89_20, textAlign: 'center' }}>
          {tr(isNew ? 'congrationGetPluzz' : 'congrationGetPluzz2')}
        </div>
        <div data-testid="pieces-time" style={{ ...Styles.style_brown89_18, textAlign: 'center' }}>
          {spacedTime(timeStr)}
        </div>
        <div data-testid="pieces-wrong" style={{ ...Styles.style_brown89_14, textAlign: 'center' }}>
          {`${tr('mistake')} ${wrong}`}
        </div>
        <div style={{ height: h(4) }} />
        <PlateButton text={tr('sureStr')} onPress={dismiss} width={w(130)} padding={`${h(6)}px 0`} testId="pieces-ok" />
      </div>
    </div>
  );
}
