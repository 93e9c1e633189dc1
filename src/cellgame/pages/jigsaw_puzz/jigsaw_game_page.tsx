/**
 * The jigsaw game page of one picture, opened from the hub's picture card
 * with the picture's address, its piece count, the pieces the player owns,
 * its puzzle number and its stored progress. The board it hosts is not built
 * yet: the page says so and leads back.
 */
import type { ReactNode } from 'react';
import { to, tr } from '../../../platform';
import { RoutePlaceholder } from '../../../corekit/routes/route_placeholder';
import type { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';

export interface JigsawGameArguments {
  /** the picture's address ("" when there is none) */
  imageUrl: string;
  /** 35 or 63 */
  puzzleSize: number;
  /** the pieces the player owns for this picture */
  debrisCount: number;
  puzzleNo: string;
  progressInfo: PuzzleProgressInfo | null;
}

export function JigsawGamePage(props: JigsawGameArguments): ReactNode {
  return (
    <div
      data-testid="jigsaw-game-page"
      data-puzzle={props.puzzleNo}
      data-size={props.puzzleSize}
      data-pieces={props.debrisCount}
      style={{ width: '100%', height: '100%' }}
    >
      <RoutePlaceholder route="JigsawGamePage" title={tr('tabPluzz')} />
    </div>
  );
}

/** Opens the game page of a picture; settles when it closes. */
export function openJigsawGame(args: JigsawGameArguments): Promise<unknown> {
  return to(() => <JigsawGamePage {...args} />, { name: 'JigsawGamePage', arguments: args });
}
