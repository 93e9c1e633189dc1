/**
 * The map dialog: on the Map tab a tree house for every finished ladder (a
 * sign post for the others), on the Album tab the 37 animals, in colour once
 * earned and as silhouettes before; a tile presses in and plays the animal
 * sound. The home screen opens it over itself.
 */
import type { ReactNode } from 'react';
import { tr, useLocale, useScreen, useUpdate } from '../../../platform';
import { showAfterClosing } from '../../../corekit/base/get_extension';
import { h, r, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { cssColor } from '../../common/util/color_utils';
import { useElementSize } from '../../base/widget/element_size';
import { PressTile } from '../../base/widget/reward/tile_press';
import { RewardFrame, RewardListBox } from '../../base/widget/reward/reward_frame';
import { Silhouette } from '../../base/widget/reward/silhouette';
import { GameMapWithAnimalLogic } from './game_map_with_animal_logic';
import { useOwnController } from '../../base/widget/own_controller';

/**
 * The name the dialog is opened under, and by which isDialogOpen can ask for it.
 */
export const MAP_DIALOG_NAME = 'GameMapWithAnimalPage';

const BROWN = 0xff895337;
/** The map picture's height over its width. */
const MAP_RATIO = 3750 / 1080;

/** Where each ladder's picture stands on the map, in 1/375 of the map's width. */
const HOUSES: ReadonlyArray<{ size: number; picture: string; mirrored?: boolean; top: [number, number]; side: 'left' | 'right'; inset: [number, number] }> = [
  { size: 4, picture: R.picSmallHouse, top: [103, 178], side: 'right', inset: [0, 40] },
  { size: 6, picture: R.picMidHouse, top: [334, 408], side: 'left', inset: [0, 41.9] },
  { size: 9, picture: R.picBigHouse, mirrored: true, top: [598, 673], side: 'right', inset: [0, 40.9] },
  { size: 10, picture: R.picBigHouse2, top: [951, 1026], side: 'left', inset: [6, 47.8] },
];

function MapView({ c }: { c: GameMapWithAnimalLogic }): ReactNode {
  const [box, size] = useElementSize<HTMLDivElement>();
  const width = size.width;
  const unit = width / 375;
  return (
    // stops at its ends; only vertically, so that a sideways swipe stays in the page (see `OverScrollBehavior`)
    <div data-testid="map-view" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'none', scrollbarWidth: 'none', borderRadius: r(14) }}>
      <div
        ref={box}
        style={{ position: 'relative', width: '100%', height: width * MAP_RATIO, borderRadius: r(14), overflow: 'hidden' }}
      >
        <img src={R.bgMapNone} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
        {HOUSES.map((hse) => {
          const done = c.finishTypes.includes(hse.size);
          const k = done ? 0 : 1;
          return (
            <img
              key={hse.size}
              data-testid={`map-house-${hse.size}`}
              data-finished={done || undefined}
              src={done ? hse.picture : R.imgMz}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                top: hse.top[k] * unit,
                [hse.side]: hse.inset[k] * unit,
                width: (done ? 180 : 96.2) * unit,
                height: 'auto',
                transform: done && hse.mirrored ? 'scaleX(-1)' : undefined,
                display: 'block',
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Builds one tile per animal, earned or not, in index order. Both kinds go through PressTile with
 * the controller's single press object, so a silhouette reacts to a press just as a coloured
 * animal does.
 */
function AnimalView({ c }: { c: GameMapWithAnimalLogic }): ReactNode {
  const tiles: ReactNode[] = [];
  for (let i = 0; i < c.animalCount; i++) {
    // Picture numbers start at 1 while the animal indices start at 0, so index 0 shows picture 1.
    const picture = R.imgAnimalByIndex(i + 1);
    // Uses the index from 0, the same numbering as earnedAnimals; passing the picture number here
    // would colour the neighbour of the earned animal.
    const earned = c.animalList.includes(i);
    tiles.push(
      <PressTile key={i} press={c.press} index={i} testId="album-animal" data-animal={i} data-earned={earned || undefined}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            background: cssColor(0xfffff1c5),
            border: `${w(2)}px solid ${cssColor(BROWN)}`,
            borderRadius: r(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `${h(6)}px ${w(4)}px`,
          }}
        >
          <div style={{ width: '100%', height: h(84) }}>
            {earned ? (
              <img src={picture} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
            ) : (
              <Silhouette src={picture} color={0xff94663f} />
            )}
          </div>
        </div>
      </PressTile>,
    );
  }
  // Three equal columns put 37 tiles into thirteen rows, the last holding one. The zero minimum
  // lets a column become narrower than its content, so wide pictures cannot push the grid apart.
  return (
    <RewardListBox testId="album-view">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: `${h(8)}px ${w(8)}px` }}>{tiles}</div>
    </RewardListBox>
  );
}

/** The dialog's content; it registers its own controller while it is shown. */
export function GameMapWithAnimalPage(): ReactNode {
  // The controller belongs to this one showing of the page, so a new opening starts with empty
  // lists and the map tab.
  const c = useOwnController(() => new GameMapWithAnimalLogic());
  // The controller changes plain fields and then calls update(); this subscription turns that call
  // into a new render, without which a tab change would stay invisible.
  useUpdate(c);
  useLocale();
  useScreen();
  return (
    <RewardFrame
      testId="map-dialog"
      title={tr('sudokuQuest')}
      titleSize={22}
      tabs={[tr('map'), tr('animals')]}
      tabIndex={c.tabIndex}
      onTab={(i) => c.selectTab(i)}
    >
      {c.tabIndex === 0 ? <MapView c={c} /> : <AnimalView c={c} />}
    </RewardFrame>
  );
}

/** Closes an open dialog, then shows the map dialog (100 ms, not closed by a tap outside). */
export function showGameMapDialog(): Promise<unknown> {
  return showAfterClosing(() => <GameMapWithAnimalPage />, {
    name: MAP_DIALOG_NAME,
    transitionDuration: 100,
    barrierDismissible: false,
    align: 'fill',
  });
}
