/**
 * The jigsaw game page of one picture, opened from the hub's picture card
 * with the picture's address, its piece count, the pieces the player owns,
 * its puzzle number and its stored progress; the board stores through the
 * open hub.
 */
import type { ReactNode } from 'react';
import { to } from '../../../platform';
import type { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';
import { JIGSAW_GAME_PAGE, JigsawGamePage as GamePage } from './game/jigsaw_game';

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
  return <GamePage {...props} />;
}

/** Opens the game page of a picture; settles when it closes. */
export function openJigsawGame(args: JigsawGameArguments): Promise<unknown> {
  return to(() => <JigsawGamePage {...args} />, { name: JIGSAW_GAME_PAGE, arguments: args });
}
