/**
 * The achievements page, "/winCup" (reached by its route name only): five
 * cards with the achievement picture and a fixed title, and a sixth, locked
 * card without one.
 */
import type { ReactNode } from 'react';
import { Controller, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../corekit/base/my_size_extension';
import { cssColor } from '../../common/util/color_utils';
import { NetworkImage } from '../../base/widget/reward/network_image';
import { achievementPicture, WinCupLogic } from './win_cup_logic';
import { useSharedController } from '../../base/widget/own_controller';
import { PlainAppBar } from '../../base/widget/plain_app_bar';

/**
 * Kept as a number because PlainAppBar takes it in that form, while the page's own style passes it
 * through cssColor. Both read this constant, so the bar and the page keep the same colour.
 */
const PAGE_COLOR = 0xffffeec1;

/** The empty controller each card keeps in the registry while it is shown. */
export class AchieveLogic extends Controller {}

/** One achievement card: its picture (a locked square without one) and its title. */
export function AchievePage({ imageUrl, title }: { imageUrl: string; title: string }): ReactNode {
  // Six cards are mounted at once and all name the same controller class, so they go through the
  // sharing hook. The card draws nothing from the controller.
  useSharedController(AchieveLogic);
  // One size serves both branches, so the locked square takes the same room as a picture. The lock
  // scales with it: a size of 100 gives a drawing 42 wide.
  const size = w(104);
  return (
    <div data-testid="achieve-card" data-locked={imageUrl === '' || undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      {imageUrl !== '' ? (
        <NetworkImage testId="achieve-picture" src={imageUrl} style={{ width: size, height: size }} />
      ) : (
        <div data-testid="achieve-lock" style={{ width: size, height: size, background: cssColor(0xff895337), borderRadius: r(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg viewBox="0 0 24 24" width={size * 0.42} height={size * 0.42} aria-label="locked">
            <rect x="5" y="10.5" width="14" height="10" rx="2" fill="#FFF1C5" />
            <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="#FFF1C5" strokeWidth="2.2" />
          </svg>
        </div>
      )}
      <div data-testid="achieve-title" style={{ fontSize: msp(21), color: cssColor(0xff3f3b3b), minHeight: msp(21) * 1.3, textAlign: 'center' }}>
        {title}
      </div>
    </div>
  );
}

/**
 * A function component of its own because hooks cannot be called from the build() of a class
 * component. Two columns hold the five titles and the locked card in three full rows. Titles
 * double as React keys, so cupList must not repeat one.
 */
function WinCupBody({ c }: { c: WinCupLogic }): ReactNode {
  // Called for its effect as a hook; the result is dropped. The sizes below come from w, h, r and
  // msp, plain functions that cannot cause a render themselves.
  useScreen();
  // Read once per render and handed to the five titled cards, so they all show the same picture.
  const picture = achievementPicture();
  return (
    <div data-testid="win-cup-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(PAGE_COLOR) }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <PlainAppBar title="成就" background={PAGE_COLOR} testId="win-cup-bar" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)}px ${w(20)}px` }}>
        <div data-testid="achieve-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', rowGap: h(24), columnGap: w(12) }}>
          {c.cupList.map((title) => (
            <AchievePage key={title} imageUrl={picture} title={title} />
          ))}
          <AchievePage imageUrl="" title="" />
        </div>
      </div>
    </div>
  );
}

/**
 * controllerType tells the base class which controller to supply, so WinCupBinding has to register
 * WinCupLogic before the page is built.
 */
export class WinCupPage extends GetCommonView<WinCupLogic> {
  readonly controllerType = WinCupLogic;

  build(): ReactNode {
    return <WinCupBody c={this.controller} />;
  }
}
