/**
 * The view of "/greenHandGuide": the technique's name in the top bar, its
 * explanation picture in the player's language (scrolling when taller than the
 * space) and, at the bottom, the "Start solving" plate that opens the practice
 * cards.
 */
import { useState, type ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../../../platform';
import { GetCommonView } from '../../../../corekit/base/get/get_common_view';
import { h, msp, w } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { isEnglishNow } from '../../../../corekit/util/locale_util';
import { CommonUI } from '../../../common/util/common_ui';
import { cssColor } from '../../../common/util/color_utils';
import { guidePicture } from '../lesson_rules';
import { TechniqueErrorView } from '../technique_error_view';
import { GreenHandGuideLogic } from './green_hand_guide_logic';

/**
 * Joins the guide's controller to its view. As in the catalogue, build leaves the hooks to a
 * function component.
 */
export class GreenHandGuideWidget extends GetCommonView<GreenHandGuideLogic> {
  readonly controllerType = GreenHandGuideLogic;

  build(): ReactNode {
    return <GuideView c={this.controller} />;
  }
}

function GuideView({ c }: { c: GreenHandGuideLogic }): ReactNode {
  // Both hooks stand above the early return because React needs the same hooks in the same order
  // on each render, whether or not there is an argument error.
  useLocale();
  useScreen();
  // With bad arguments there is no technique to show, so the error view replaces the whole page,
  // start button included; toPlay refuses in this state as well.
  if (c.argsError !== null) return <TechniqueErrorView reason={c.argsError} />;
  // The path is worked out on each render from the code and the language: xWing gives
  // img_jc_xWing.jpg, or img_jc_xWing_en.jpg in English. An empty code gives null, and the scroll
  // area then stays empty.
  const picture = guidePicture(c.code, isEnglishNow());
  // The picture's path is also its key, so a change of language mounts a fresh GuidePicture.
  // Without the key, a failure remembered for one picture would also hide the next. The start
  // button sits outside the scroll area and stays reachable however tall the picture is.
  return (
    <div
      data-testid="guide-page"
      data-code={c.code}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(c.title)}</div>
      <div data-testid="guide-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {picture ? <GuidePicture key={picture} src={picture} /> : null}
      </div>
      <div
        style={{
          height: h(80),
          flexShrink: 0,
          borderTop: `${h(3)}px solid ${cssColor(0xffe2b66f)}`,
          background: cssColor(0xfffff1d0),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <button
          type="button"
          data-testid="guide-start"
          onClick={() => c.toPlay()}
          style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          {CommonUI.commonMenuBg(CommonUI.themeText(tr('startSolver'), msp(20), w(4)), { width: w(236), height: h(50) })}
        </button>
      </div>
    </div>
  );
}

/** The explanation picture across the screen; a picture that cannot be loaded leaves the space empty. */
function GuidePicture({ src }: { src: string }): ReactNode {
  // The failure belongs to this mounted picture and is not reset here; a new path starts clean
  // through the key set by GuideView.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      data-testid="guide-picture"
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        console.warn(`The guide picture ${src} could not be loaded`);
        // The next render returns null, which removes the broken image; the start button does not
        // depend on it and keeps working.
        setFailed(true);
      }}
      style={{ width: '100%', height: 'auto', display: 'block' }}
    />
  );
}
