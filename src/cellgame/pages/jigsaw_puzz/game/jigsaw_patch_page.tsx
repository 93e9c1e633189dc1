/**
 * The jigsaw board of a phone (`JigsawPatchNewPage`) and of a tablet
 * (`JigsawPatchPadNewPage`): both hand the picture's data to the page's board
 * controller, which restores or builds the board once the board area has
 * been measured, and release the controller when they go (which stores a
 * board that was built).
 */
import { memo, useEffect, type ReactNode } from 'react';
import { deleteInstance } from '../../../../platform';
import { JigsawBoardView } from '../../../base/jigsaw/jigsaw_board';
import type { JigsawPatchLogic } from '../../../base/jigsaw/jigsaw_patch_logic';
import type { DrawablePicture } from '../../../base/jigsaw/piece_bitmaps';
import type { PuzzleProgressInfo } from '../../../model/jigsaw/puzzle_progress_info';

export interface JigsawPatchPageProps {
  logic: JigsawPatchLogic;
  image: DrawablePicture & { src?: string };
  puzzleNo: string;
  progressInfo: PuzzleProgressInfo | null;
  puzzleSize: number;
  debrisCount: number;
}

function usePictureData({ logic, image, puzzleNo, progressInfo, puzzleSize, debrisCount }: JigsawPatchPageProps): void {
  // copied before the board below measures itself and opens (children's effects run first)
  if (!logic.built) {
    logic.puzzleNo = puzzleNo;
    logic.debrisCount = debrisCount;
    logic.puzzleSize = puzzleSize;
    logic.progressInfo = progressInfo;
    logic.srcImage = 'src' in image && typeof image.src === 'string' ? { src: image.src } : null;
  }
  useEffect(() => () => void deleteInstance(logic), [logic]);
}

// the board follows its controller itself: the game page's own updates pass it by
export const JigsawPatchNewPage = memo(function JigsawPatchNewPage(props: JigsawPatchPageProps): ReactNode {
  usePictureData(props);
  return <JigsawBoardView logic={props.logic} picture={props.image} />;
});

export const JigsawPatchPadNewPage = memo(function JigsawPatchPadNewPage(props: JigsawPatchPageProps): ReactNode {
  usePictureData(props);
  return <JigsawBoardView logic={props.logic} picture={props.image} />;
});
