// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BlockWidget } from '../../model/jigsaw/block_widget';
import { JigsawPuzzleDataGenerator, SLOT_UNITS } from './jigsaw_puzzle_data';
import { PieceBitmaps, PieceCanvas } from './piece_bitmaps';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Two pieces of a 35-piece board, and bitmaps of them at scale 0.5 and pixel ratio 2 (the page cannot draw here: no 2D context). */
function bitmaps(): { b: PieceBitmaps; pieces: BlockWidget[] } {
  // With a null context `piece` and `ghost` skip their drawing steps and still return sized
  // canvases, so these tests check sizes, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const pieces = JigsawPuzzleDataGenerator.getAllData(35)
    .slice(0, 2)
    .map((puzz) => BlockWidget.newPiece(puzz, null, 35, 0.5));
  // Scale 0.5 times ratio 2 gives one device pixel per board unit, so a slot canvas is 121 pixels
  // a side.
  return { b: new PieceBitmaps(document.createElement('canvas'), 35, 0.5, 2, 1), pieces };
}

describe('piece bitmaps give their pixels back at once, not in a pause of the garbage collector', () => {
  it('released, every drawing and the ghost are emptied; a piece asked for again is drawn again', () => {
    const { b, pieces } = bitmaps();
    const drawn = [...pieces.map((p) => b.piece(p)), b.ghost(pieces)];
    expect(drawn[0].width).toBe(Math.ceil(SLOT_UNITS));
    b.release();
    expect(drawn.map((c) => [c.width, c.height])).toEqual(drawn.map(() => [0, 0]));
    // Releasing clears the map of drawings, so this call misses it and makes a new canvas instead
    // of returning the emptied one.
    const again = b.piece(pieces[0]);
    expect(again).not.toBe(drawn[0]);
    expect(again.width).toBe(Math.ceil(SLOT_UNITS));
  });

  it('a shown copy of a drawing is emptied when it goes; an emptied drawing is copied as nothing, without an error', () => {
    const { b, pieces } = bitmaps();
    const source = b.piece(pieces[0]);
    const shown = render(<PieceCanvas source={source} width={60} height={60} />);
    const copy = shown.container.querySelector('canvas')!;
    // The copy takes the source's 121 pixels; the 60 is only its CSS size.
    expect(copy.width).toBe(source.width);
    shown.unmount();
    expect([copy.width, copy.height]).toEqual([0, 0]);
    b.release();
    const drawImage = vi.fn();
    // A working context is needed here: with null, `drawImage` would go uncalled whatever the size
    // check did. Browsers throw when asked to draw a canvas of zero width or height.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    render(<PieceCanvas source={source} width={60} height={60} />);
    expect(drawImage).not.toHaveBeenCalled();
  });
});
