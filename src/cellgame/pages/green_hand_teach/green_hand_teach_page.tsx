/**
 * The view of "/greenHandTeach", the lesson catalogue: the top bar with the
 * star-map icon, then the three classes, each with its title, its progress
 * bar and a card per technique showing its done cards out of nine.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, mh, msp, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { CommonUI, FONT_PRO } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { GreenHandTeachLogic } from './green_hand_teach_logic';
import { classPercent, isTechniqueFinished, techniqueLabel, type LessonClass, type Technique } from './lesson_rules';

/**
 * Packed with its alpha in the top byte, here ff. The card shadow in TechniqueCard writes the same
 * colour out again with alpha 55, so a new brown has to be changed there too.
 */
const BROWN = 0xff895337;

export class GreenHandTeachPage extends GetCommonView<GreenHandTeachLogic> {
  readonly controllerType = GreenHandTeachLogic;

  build(): ReactNode {
    // React hooks may run only inside a component or another hook, so build returns an element and
    // leaves the hook calls to CatalogueView.
    return <CatalogueView c={this.controller} />;
  }
}

/**
 * Holds no state of its own: the classes, the empty flag and both tap actions come from the
 * controller on each render. A card's tap passes its technique up through ClassBlock, and only the
 * type code goes on to openGuide.
 */
function CatalogueView({ c }: { c: GreenHandTeachLogic }): ReactNode {
  // The results of both hooks are unused, but texts and scaled sizes are worked out during the
  // render, so a new language or screen size shows only after another one.
  useLocale();
  useScreen();
  return (
    <div
      data-testid="teach-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        {CommonUI.gameToolbar(tr('newsTeach'), { action1: R.icXz, pressed1: () => c.tapToStars() })}
      </div>
      <div
        data-testid="teach-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: `${h(6)}px ${w(16)}px ${h(30)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        {c.classes.map((k) => (
          <ClassBlock key={k.code} k={k} onOpen={(t) => c.openGuide(t.typeCode)} />
        ))}
        {c.empty ? (
          <div data-testid="teach-empty" style={{ textAlign: 'center', color: cssColor(BROWN), fontFamily: FONT_PRO, fontSize: msp(16), fontWeight: 700 }}>
            {tr('noData')}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ClassBlock({ k, onOpen }: { k: LessonClass; onOpen: (t: Technique) => void }): ReactNode {
  // Ten done cards in four techniques give 10 / 36 = 27.8, shown as "28". With at most ten
  // techniques in a class, one done card still gives "1" and one missing card "99", so "100" means
  // nine done cards in every technique.
  const percent = classPercent(k);
  // The type code is class × 10 + position, so it is unique and can serve as the key: the third
  // technique of class 2 has 22.
  return (
    <section data-testid="teach-class" data-class={k.code} style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <div data-testid="teach-class-title" style={{ minHeight: mh(30), display: 'flex', alignItems: 'center' }}>
        {CommonUI.themeText(k.title, msp(20), w(4))}
      </div>
      <ProgressBar percent={percent} />
      {k.techniques.map((t) => (
        <TechniqueCard key={t.typeCode} t={t} onTap={() => onOpen(t)} />
      ))}
    </section>
  );
}

/** A rounded bar holding the filled part, labelled with the percent; the filled part is never narrower than 30 units. */
function ProgressBar({ percent }: { percent: string }): ReactNode {
  const height = mh(22);
  // The larger width wins: where w(30) is 30 px and the bar is 300 px wide, 5% would be 15 px, so
  // the fill stays at 30 px and the label keeps its room; from 10% on the percentage decides. The
  // border adds to the height because of content-box.
  return (
    <div
      data-testid="teach-progress"
      data-percent={percent}
      style={{
        position: 'relative',
        height,
        borderRadius: height / 2,
        background: cssColor(0xfffff4d6),
        border: `${w(2)}px solid ${cssColor(BROWN)}`,
        boxSizing: 'content-box',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="teach-progress-fill"
        style={{
          width: `max(${w(30)}px, ${percent}%)`,
          height: '100%',
          borderRadius: height / 2,
          background: cssColor(0xfff0a23b),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontFamily: FONT_PRO,
          fontWeight: 700,
          fontSize: msp(13),
          textShadow: `0 0 ${w(2)}px ${cssColor(BROWN)}`,
          whiteSpace: 'nowrap',
        }}
      >
        {`${percent}%`}
      </div>
    </div>
  );
}

function TechniqueCard({ t, onTap }: { t: Technique; onTap: () => void }): ReactNode {
  // A title of 16 characters or more gets a line break before "(3/9)" and the taller card; the
  // label's pre-line keeps that break, which would otherwise collapse into a space.
  const { text, tall } = techniqueLabel(t);
  // Judged by the lessons that exist, not by the count in the label: a technique with six lessons,
  // all done, reads "(6/9)" and still has the mark. A finished card can still be tapped.
  const finished = isTechniqueFinished(t);
  // minWidth 0 lets a long label wrap within the row instead of pushing the mark and the arrow
  // out, and flexShrink 0 keeps both pictures at full size.
  return (
    <button
      type="button"
      data-testid="technique-card"
      data-type={t.typeCode}
      data-done={t.done}
      onClick={onTap}
      style={{
        height: mh(tall ? 76 : 56),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}px 0 ${w(16)}px`,
        background: cssColor(0xffffeec0),
        border: `${w(2)}px solid ${cssColor(BROWN)}`,
        borderRadius: r(12),
        boxShadow: `0 ${h(3)}px 0 ${cssColor(0x55895337)}`,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        data-testid="technique-label"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-line', color: cssColor(BROWN), fontFamily: FONT_PRO, fontSize: msp(17), fontWeight: 700, lineHeight: 1.25 }}
      >
        {text}
      </span>
      {finished ? <img data-testid="technique-done" src={R.icSuccess} alt="" draggable={false} style={{ width: w(26), height: w(26), flexShrink: 0 }} /> : null}
      <img src={R.imgArrowRight} alt="" draggable={false} style={{ width: w(22), height: w(22), flexShrink: 0 }} />
    </button>
  );
}
