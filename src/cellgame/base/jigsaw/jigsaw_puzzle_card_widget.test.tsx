// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlockWidget } from '../../model/jigsaw/block_widget';
import { JigsawPuzzleDataGenerator } from './jigsaw_puzzle_data';
import { JigsawPuzzleCard } from './jigsaw_puzzle_card_widget';

// Unmounts what a test rendered, so its svgs do not stay in the document for the next case.
afterEach(cleanup);

describe('piece view', () => {
  // Each row ends with the x, y, width and height of the image. Index 2 of 35 lies in row 0,
  // column 2, so its box begins at 71 * 2 - 25 = 117 and the picture is drawn at x = -117, on a
  // board of 355 by 497.
  it.each([
    [35, 2, -117, 0, 355, 497],
    [63, 62, -401, -568, 497, 639],
  ])('%i pieces, piece %i: the picture stretched to the board and shifted by the box, clipped to the outline', (size, i, x, y, bw, bh) => {
    const piece = BlockWidget.newPiece(JigsawPuzzleDataGenerator.getAllData(size)[i], { src: 'https://example.test/p.png' }, size, 1);
    const { container } = render(
      <>
        <JigsawPuzzleCard card={piece.jigsawWidget} />
        <JigsawPuzzleCard card={piece.jigsawWidget} />
      </>,
    );
    const [svg, other] = [...container.querySelectorAll('svg')];
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${piece.puzz.width} ${piece.puzz.height}`);
    const image = svg.querySelector('image')!;
    // Attributes come back as text, so the numbers are compared as strings; a zero with its sign
    // inverted also reads as 0.
    expect([image.getAttribute('x'), image.getAttribute('y'), image.getAttribute('width'), image.getAttribute('height')]).toEqual([x, y, bw, bh].map(String));
    expect(image.getAttribute('href')).toBe('https://example.test/p.png');
    const clipId = svg.querySelector('clipPath')!.id;
    expect(image.getAttribute('clip-path')).toBe(`url(#${clipId})`);
    expect(svg.querySelector('clipPath path')!.getAttribute('d')).toBe(piece.puzz.borderPath);
    // two views of one piece never share a clip
    expect(other.querySelector('clipPath')!.id).not.toBe(clipId);
    // The direct-child selector passes over the path inside the clip, which comes first in the
    // svg.
    expect(svg.querySelector(':scope > path')!.getAttribute('stroke')).toBe('#ac702a');
  });

  it('without a picture it paints the outline only', () => {
    const piece = BlockWidget.newPiece(JigsawPuzzleDataGenerator.getAllData(35)[0], null, 35, 1);
    const { container } = render(<JigsawPuzzleCard card={piece.jigsawWidget} />);
    expect(container.querySelector('image')).toBeNull();
    expect(container.querySelector('svg > path')).not.toBeNull();
  });
});
