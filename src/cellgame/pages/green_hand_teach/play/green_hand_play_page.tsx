/**
 * The view of "/greenHandTeachPlay": the top bar with the technique's name,
 * the nine flip cards in a 3 x 3 square over the card background (a done card
 * shows its piece of the picture), and below them the technique's name and
 * explanation.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FlipCard, useLocale, useScreen } from '../../../../platform';
import { GetCommonView } from '../../../../corekit/base/get/get_common_view';
import { h, msp, r, w } from '../../../../corekit/base/my_size_extension';
import { R } from '../../../../corekit/res/r';
import { CommonUI, FONT_PRO } from '../../../common/util/common_ui';
import { cssColor } from '../../../common/util/color_utils';
import { CARD_COUNT } from '../lesson_rules';
import { TechniqueErrorView } from '../technique_error_view';
import { GreenHandPlayLogic } from './green_hand_play_logic';

const BROWN = 0xff895337;

/**
 * React hooks cannot run in a class's method, so build only hands the controller to PracticeView,
 * a function component that may call useLocale and useScreen.
 */
export class GreenHandPlayWidget extends GetCommonView<GreenHandPlayLogic> {
  readonly controllerType = GreenHandPlayLogic;

  build(): ReactNode {
    return <PracticeView c={this.controller} />;
  }
}

/** The outer corner of a corner card is rounded. */
function cornerRadius(i: number, radius: number): CSSProperties {
  // Cards count row by row from 0, so 0 and 2 are the top corners, 6 and 8 the bottom ones. The
  // square around them is rounded but does not clip its children; without these radii the corner
  // cards would stick out over its rounding. PracticeCard passes the same r(14) as that square, so
  // change both together.
  switch (i) {
    case 0:
      return { borderTopLeftRadius: radius };
    case 2:
      return { borderTopRightRadius: radius };
    case 6:
      return { borderBottomLeftRadius: radius };
    case 8:
      return { borderBottomRightRadius: radius };
    default:
      return {};
  }
}

function PracticeView({ c }: { c: GreenHandPlayLogic }): ReactNode {
  useLocale();
  const s = useScreen();
  // Stays below the two hooks: argsError can turn from null to a reason between renders, and React
  // needs the same hooks in the same order each time.
  if (c.argsError !== null) return <TechniqueErrorView reason={c.argsError} />;
  // The text panel takes 300/812 of the screen height: 300 at a height of 812, about 369 at 1000.
  // A longer explanation scrolls inside it instead of taking room from the cards.
  const panel = (300 * s.screenHeight) / 812;
  // The cards' box gets the height left over and, as a size container, is what 100cqmin measures:
  // in a box 390 wide and 420 high the square's side is 390 less w(24).
  return (
    <div
      data-testid="practice-page"
      data-type={c.type}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(c.title)}</div>
      <div style={{ flex: 1, minHeight: 0, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' } as CSSProperties}>
        <div
          data-testid="practice-cards"
          style={{
            width: `calc(100cqmin - ${w(24)}px)`,
            height: `calc(100cqmin - ${w(24)}px)`,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gridTemplateRows: 'repeat(3, 1fr)',
            backgroundImage: `url(${R.bgConstellation})`,
            backgroundSize: '100% 100%',
            borderRadius: r(14),
          }}
        >
          {Array.from({ length: CARD_COUNT }, (_, i) => (
            <PracticeCard key={i} c={c} i={i} />
          ))}
        </div>
      </div>
      <div
        data-testid="practice-text"
        style={{
          height: panel,
          flexShrink: 0,
          boxSizing: 'border-box',
          margin: `0 ${w(12)}px ${h(12)}px`,
          padding: `${h(12)}px ${w(16)}px`,
          background: cssColor(0xeefff4d6),
          border: `${w(2)}px solid ${cssColor(BROWN)}`,
          borderRadius: r(14),
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          color: cssColor(BROWN),
        }}
      >
        <div data-testid="practice-title" style={{ fontFamily: FONT_PRO, fontSize: msp(20), fontWeight: 700, marginBottom: h(8) }}>
          {c.title}
        </div>
        <div data-testid="practice-explanation" style={{ fontSize: msp(15), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {c.getTxtWithType()}
        </div>
      </div>
    </div>
  );
}

function PracticeCard({ c, i }: { c: GreenHandPlayLogic; i: number }): ReactNode {
  const radius = r(14);
  // clickIndex counts from 1 and i from 0, so clickIndex 5 selects card 4, the middle one, and 0
  // selects none.
  const selected = c.clickIndex === i + 1;
  const done = c.isCardDone(i);
  // border-box lets the border widen inside the button, so selecting a card shifts nothing in the
  // grid.
  const front = (
    <button
      type="button"
      aria-label={`exercise ${i + 1}`}
      data-testid="practice-card-front"
      onClick={() => c.tapCard(i)}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        boxSizing: 'border-box',
        border: selected ? `${w(3)}px solid ${cssColor(0xffffffff)}` : `1px solid ${cssColor(0x33895337)}`,
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...cornerRadius(i, radius),
      }}
    >
      {CommonUI.themeText(String(i + 1), msp(34), w(4))}
    </button>
  );
  const back = (
    <img
      data-testid="practice-card-back"
      src={c.puzzleImage(i + 1)}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', display: 'block', objectFit: 'cover', ...cornerRadius(i, radius) }}
    />
  );
  // The flip follows cardKeys[i]; done only sets data-done here, and undefined makes React leave
  // that attribute out, where false would be written as the text "false". The zero minimum sizes
  // keep a large picture from stretching its grid track.
  return (
    <div data-testid="practice-card" data-card={i} data-done={done || undefined} style={{ position: 'relative', minWidth: 0, minHeight: 0 }}>
      <FlipCard flipKey={c.cardKeys[i]} front={front} back={back} durationMs={500} style={{ width: '100%', height: '100%' }} testId="flip-card" />
    </div>
  );
}
