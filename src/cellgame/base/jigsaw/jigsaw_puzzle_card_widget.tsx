/**
 * The view of one jigsaw piece: the part of the picture that falls inside the
 * piece's outline, with the outline stroked over it. It paints in board units
 * (its viewBox is the piece box) and takes the size its parent gives it.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { isTablet } from '../../../platform';
import { w } from '../../../corekit/base/my_size_extension';
import { cssColor } from '../../common/util/color_utils';
import { jigsawLayout } from './jigsaw_puzzle_data';

/** A decoded picture of a whole jigsaw; an `HTMLImageElement` is one. */
export interface JigsawPicture {
  readonly src: string;
}

/** Colour of a piece's outline. */
export const PIECE_STROKE = 0xffac702a;

/** The values a piece view is built from (the progress document saves them with the piece). */
export interface JigsawPuzzleCardFields {
  readonly srcImage: JigsawPicture | null;
  readonly borderPath: string;
  /** the box's top and left with the sign inverted: where the picture is drawn so that it lines up with the box */
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingLeft: number;
  readonly paddingBottom: number;
  readonly paddingRight: number;
  /** true for every piece the board makes */
  readonly active: boolean;
  /** 35 or 63 */
  readonly puzzSize: number;
}

export interface JigsawPuzzleCardWidget extends JigsawPuzzleCardFields {}

/** A piece view's values, as a record. */
export class JigsawPuzzleCardWidget {
  constructor(fields: JigsawPuzzleCardFields) {
    Object.assign(this, fields);
  }
}

/** Stroke width of the outline: 2 scaled units on phones, 1 on tablets. */
export function pieceStrokeWidth(): number {
  return isTablet() ? 1 : w(2);
}

/**
 * Paints a piece: the whole picture, stretched to the board of the piece's
 * layout and shifted by (`left`, `top`), clipped to the outline; then the
 * outline. Fills its parent's box (the piece box scaled to it).
 */
export function JigsawPuzzleCard({ card, style }: { card: JigsawPuzzleCardWidget; style?: CSSProperties }): ReactNode {
  const clip = `jigsaw-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const board = jigsawLayout(card.puzzSize);
  return (
    <svg
      viewBox={`0 0 ${card.width} ${card.height}`}
      preserveAspectRatio="none"
      overflow="visible"
      style={{ display: 'block', width: '100%', height: '100%', overflow: 'visible', ...style }}
      aria-hidden
    >
      <defs>
        <clipPath id={clip}>
          <path d={card.borderPath} />
        </clipPath>
      </defs>
      {card.srcImage ? (
        <image
          href={card.srcImage.src}
          x={card.left}
          y={card.top}
          width={board.boardWidth}
          height={board.boardHeight}
          preserveAspectRatio="none"
          clipPath={`url(#${clip})`}
        />
      ) : null}
      <path d={card.borderPath} fill="none" stroke={cssColor(PIECE_STROKE)} strokeWidth={pieceStrokeWidth()} strokeLinejoin="round" />
    </svg>
  );
}
