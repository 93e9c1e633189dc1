import type { CSSProperties, ReactNode } from 'react';
import { useWillPop } from '../../../../platform/navigation';
import { tr } from '../../../../platform/translations';
import { isEnglish } from '../../../../cellgame/common/http/http_manager';
import { GetCommonView } from '../../../base/get/get_common_view';
import { h, mh, msp, r, w } from '../../../base/my_size_extension';
import { Box } from '../../../res/box';
import { R } from '../../../res/r';
import { PlateButton } from '../../dialog/dialog_parts';
import { SplashController, stallMessageKey } from './splash_controller';

const LABEL: CSSProperties = { fontFamily: "'Pro', system-ui, sans-serif", fontWeight: 700, color: '#503426' };

/** Texts of the way on after a failed load, chosen by language. */
function stallTexts(): { retry: string; goOn: string } {
  return isEnglish() ? { retry: 'Try again', goOn: 'Go on' } : { retry: '重试', goOn: '继续' };
}

/** Asks the browser to fetch the three animation files early (they are not shown here). */
function AnimationPreload(): ReactNode {
  return (
    <>
      {[R.lottieTest, R.lottieCup, R.lottieLeaf].map((href) => (
        <link key={href} rel="prefetch" href={href} as="fetch" />
      ))}
    </>
  );
}

/** The splash page's view: the loading picture, the progress bar and its label. */
export class SplashAnimWidget extends GetCommonView<SplashController> {
  readonly controllerType = SplashController;

  build(): ReactNode {
    const c = this.controller;
    const percent = Math.trunc(c.progress * 100);
    const texts = stallTexts();
    return (
      <div
        data-testid="splash"
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={R.lottieSplashLoading} alt="" style={{ width: w(130) }} />
        {Box.vBox20}
        <AnimationPreload />
        <div style={{ height: mh(5) }} />
        <div
          style={{
            width: w(186),
            height: h(24),
            boxSizing: 'border-box',
            background: '#FFDFAE',
            border: `${w(2)}px solid #895337`,
            borderRadius: r(12),
            padding: `${h(2)}px ${w(1)}px`,
          }}
        >
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.min(percent, 100)}
            style={{ width: '100%', height: '100%', background: '#AE9474', borderRadius: r(12), overflow: 'hidden' }}
          >
            <div style={{ width: `${Math.min(c.progress, 1) * 100}%`, height: '100%', background: '#ECA85C', borderRadius: r(12) }} />
          </div>
        </div>
        {Box.vBox8}
        <div style={{ width: w(186), display: 'flex', justifyContent: 'space-between', fontSize: msp(14), ...LABEL }}>
          <span>{tr('startGame')}</span>
          <span data-testid="splash-percent">{percent}%</span>
        </div>
        {c.stall ? (
          <div data-testid="splash-stall" style={{ marginTop: h(24), width: w(260), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ fontSize: msp(14), ...LABEL, fontWeight: 400, textAlign: 'center' }}>
              {tr(stallMessageKey(c.stall, c.failedLoads))}
            </div>
            <div style={{ marginTop: h(12), display: 'flex', justifyContent: 'center', gap: w(12), alignSelf: 'stretch' }}>
              <PlateButton text={texts.retry} onPress={() => c.retry()} width={w(116)} height={h(40)} testId="splash-retry" />
              {c.hasCatalogue ? (
                <PlateButton text={texts.goOn} onPress={() => c.goOn()} width={w(116)} height={h(40)} testId="splash-go-on" />
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}

/**
 * The first page after consent. It takes no back action: below it lies only
 * the consent gate's empty page (its dialog closed with the consent), so going
 * back would leave a blank screen with no way on; the splash goes on to the
 * home screen by itself.
 */
export function SplashPage(): ReactNode {
  useWillPop(() => false);
  return (
    <div style={{ width: '100%', height: '100%', background: '#FFEEC1' }}>
      <SplashAnimWidget />
    </div>
  );
}
