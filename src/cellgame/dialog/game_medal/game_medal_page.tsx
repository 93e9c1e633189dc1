/**
 * The medals dialog: the Events tab shows the event medals by section (each
 * padded to twelve with locked tiles), the Medals tab the six device medals,
 * earned ones first and newest first; a medal opens its detail card. The
 * sixth tap on the title shows the account dialog. The home screen opens it
 * over itself.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen, useUpdate } from '../../../platform';
import { showAfterClosing } from '../../../corekit/base/get_extension';
import { h, msp, w } from '../../../corekit/base/my_size_extension';
import type { ActivityMedal } from '../../../corekit/model/activity_models';
import type { MedalType } from '../../../corekit/model/medal_type';
import { R } from '../../../corekit/res/r';
import { CommonUI } from '../../common/util/common_ui';
import { cssColor } from '../../common/util/color_utils';
import { NetworkImage } from '../../base/widget/reward/network_image';
import { RewardFrame, RewardListBox } from '../../base/widget/reward/reward_frame';
import { PressTile } from '../../base/widget/reward/tile_press';
import { SoundEffect } from '../../pages/sudo_detail_4x4/effect/sound_effect';
import { GameMedalLogic, getTimeFromMill, SECTION_TILES } from './game_medal_logic';
import { showMedalTip } from './medal_tip_page';
import { useOwnController } from '../../base/widget/own_controller';

export const MEDAL_DIALOG_NAME = 'GameMedalPage';

/**
 * Kept as a number because the widgets take it differently: styles here pass it through cssColor,
 * while themeTextWithoutStroke in MedalsView receives it as it is.
 */
const BROWN = 0xff895337;

/** Touching an event tile plays the animal sound, and so does the completed tap; nothing else happens. */
const eventTileTouch = {
  // Both handlers fire in one complete tap, so it plays the sound twice; a touch that turns into a
  // scroll plays it once. The promise is dropped, so nothing waits for the sound.
  onPointerDown: () => void SoundEffect.tapAnimal(),
  onClick: () => void SoundEffect.tapAnimal(),
};

/**
 * The width of one of three columns once w(105) is set aside for the space around and between
 * them. If w(105) came to 105, a screen 360 wide would give (360 - 105) / 3 = 85.
 */
function tileWidth(screenWidth: number): number {
  return (screenWidth - w(105)) / 3;
}

/**
 * A square without name or date, so a row holding only locked tiles is lower than one with medals.
 * It shares the touch handlers of the earned tiles and sounds the same.
 */
function LockedTile({ size }: { size: number }): ReactNode {
  return (
    <div data-testid="event-locked" {...eventTileTouch} style={{ width: size, height: size, cursor: 'pointer' }}>
      <img src={R.picUnlockXz} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/**
 * All measures follow from the column width: for a size of 85 the tile is at least 127.5 high and
 * the picture 66.3 wide inside the 85 wide frame. The height is a minimum, so a two-line name
 * pushes the date down instead of covering it.
 */
function EventMedalTile({ medal, size, isEn }: { medal: ActivityMedal; size: number; isEn: boolean }): ReactNode {
  // A missing name in the current language gives an empty line; the name in the other language is
  // not used in its place.
  const name = (isEn ? medal.puzzleNameEn : medal.puzzleNameCn) ?? '';
  const brown = cssColor(BROWN);
  return (
    <div data-testid="event-medal" {...eventTileTouch} style={{ width: size, minHeight: size * 1.5, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: size, height: size, flexShrink: 0, background: `url(${R.bgMedalList}) center / 100% 100% no-repeat`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NetworkImage src={medal.eventMedal} style={{ width: size * 0.78, height: size * 0.78 }} />
      </div>
      {/* an English name is wider than the tile on a phone: it takes a second line (the tile grows), whole words kept */}
      <div
        data-testid="event-medal-name"
        style={{
          width: '100%',
          marginTop: h(2),
          fontSize: msp(14),
          lineHeight: 1.2,
          fontWeight: 600,
          color: brown,
          textAlign: 'center',
          overflowWrap: 'break-word',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </div>
      <div data-testid="event-medal-date" style={{ fontSize: msp(12), fontWeight: 700, color: brown, textAlign: 'center', minHeight: msp(12) * 1.2 }}>
        {getTimeFromMill(medal.obtainDay, isEn)}
      </div>
    </div>
  );
}

/**
 * The columns have a fixed width, so space-between turns the width left over in the row into the
 * gaps between them. Only the gap between rows is set directly.
 */
function TileGrid({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${size}px)`, justifyContent: 'space-between', rowGap: w(12) }}>{children}</div>;
}

function SectionHeading({ text }: { text: string }): ReactNode {
  return (
    <div data-testid="event-section-key" style={{ fontSize: msp(18), fontWeight: 700, color: cssColor(BROWN), textAlign: 'left', margin: `${h(4)}px 0 ${h(8)}px` }}>
      {text}
    </div>
  );
}

/**
 * Draws what the controller holds at the moment. When the service's reply replaces the map and
 * calls update, the page renders again and this view shows the new sections.
 */
function EventsView({ c, size }: { c: GameMedalLogic; size: number }): ReactNode {
  // True before anything is stored or received, and also for a reply that is an empty object. One
  // section headed with the current year then stands in, marked data-empty and without a data-key.
  if (c.activityMedals.size === 0) {
    return (
      <RewardListBox testId="events-view">
        <div data-testid="event-section" data-empty>
          <SectionHeading text={` ${new Date().getFullYear()}`} />
          <TileGrid size={size}>
            {Array.from({ length: SECTION_TILES }, (_, i) => (
              <LockedTile key={i} size={size} />
            ))}
          </TileGrid>
        </div>
      </RewardListBox>
    );
  }
  const sections: ReactNode[] = [];
  // A Map is walked in insertion order, which keeps the sections in the order the service wrote
  // them. A plain object would move year keys into ascending order.
  for (const [key, medals] of c.activityMedals) {
    const tiles: ReactNode[] = [];
    // Twelve is a minimum, not a limit: 3 medals give 12 tiles, 9 of them locked, while 13 medals
    // give 13 tiles.
    const count = Math.max(medals.length, SECTION_TILES);
    for (let i = 0; i < count; i++) {
      // The position serves as key. When a new reply turns a locked place into a medal, the
      // component type changes, so React mounts a fresh tile there.
      tiles.push(i < medals.length ? <EventMedalTile key={i} medal={medals[i]} size={size} isEn={c.isEn} /> : <LockedTile key={i} size={size} />);
    }
    // The section key is unique here because it comes from a Map.
    sections.push(
      <div key={key} data-testid="event-section" data-key={key} style={{ marginBottom: h(14) }}>
        <SectionHeading text={key} />
        <TileGrid size={size}>{tiles}</TileGrid>
      </div>,
    );
  }
  return <RewardListBox testId="events-view">{sections}</RewardListBox>;
}

function MedalsView({ c }: { c: GameMedalLogic }): ReactNode {
  // Earned medals fill the first places of the joined list, so i < owned says the same as earned:
  // with 2 earned medals, places 0 and 1 open the card as earned.
  const owned = c.ownMedals.length;
  const all: Array<{ medal: MedalType; earned: boolean }> = [
    ...c.ownMedals.map((medal) => ({ medal, earned: true })),
    ...c.lockMedals.map((medal) => ({ medal, earned: false })),
  ];
  // Width to height of a tile. At a width of 92 an English tile is 132 high and a Chinese one 119,
  // which leaves more room for the name under the square picture.
  const ratio = c.isEn ? '23 / 33' : '92 / 119';
  // The tiles share one press object and are told apart by their place in the joined list, so the
  // index must run on across earned and locked medals. A false earned becomes undefined, which
  // makes React leave the attribute out.
  return (
    <RewardListBox testId="medals-view">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: `${h(6)}px ${w(6)}px` }}>
        {all.map(({ medal, earned }, i) => (
          <PressTile
            key={medal.id}
            press={c.press}
            index={i}
            testId="medal-tile"
            data-medal={medal.id}
            data-earned={earned || undefined}
            onTap={() => void showMedalTip(medal, i < owned)}
            style={{ aspectRatio: ratio }}
          >
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(4) }}>
              <img src={earned ? medal.picture : R.picUnlockXz} alt="" draggable={false} style={{ width: '100%', aspectRatio: '1', objectFit: 'contain', display: 'block' }} />
              <div style={{ width: '100%' }}>{CommonUI.themeTextWithoutStroke(medal.name, msp(12), { color: BROWN })}</div>
            </div>
          </PressTile>
        ))}
      </div>
    </RewardListBox>
  );
}

/** The dialog's content; it registers its own controller while it is shown. */
export function GameMedalPage(): ReactNode {
  // Each opening builds a new controller, so the tab, the title taps and the medals start afresh.
  const c = useOwnController(() => new GameMedalLogic());
  // Without this subscription the controller's update calls would not redraw the page, and the
  // medals loaded in onReady would not appear.
  useUpdate(c);
  useLocale();
  const s = useScreen();
  // Only the chosen tab's view is mounted. Its data lives in the controller, so switching tabs
  // loses no medals and loads nothing again.
  return (
    <RewardFrame
      testId="medal-dialog"
      title={tr('sudokuAchievement')}
      titleSize={c.isEn ? 18 : 22}
      onTitleTap={() => c.checkTap()}
      tabs={[tr('events'), tr('medals')]}
      tabIndex={c.tabIndex}
      onTab={(i) => c.selectTab(i)}
    >
      {c.tabIndex === 0 ? <EventsView c={c} size={tileWidth(s.screenWidth)} /> : <MedalsView c={c} />}
    </RewardFrame>
  );
}

/** Closes an open dialog, then shows the medals dialog (100 ms, not closed by a tap outside). */
export function showGameMedalDialog(): Promise<unknown> {
  return showAfterClosing(() => <GameMedalPage />, {
    name: MEDAL_DIALOG_NAME,
    transitionDuration: 100,
    barrierDismissible: false,
    align: 'fill',
  });
}
