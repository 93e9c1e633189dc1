/*
 * Pins down the order in which a cell's flags decide its background and its value colour, and the
 * places where a board's thick lines fall. The colour tables combine flags that compete, so
 * reordering the rules in the tested functions shows up here as a wrong colour.
 */
import { describe, expect, it } from 'vitest';
import { cellBackground, cellValueColor, lineAfter } from './sudoku_cell_widget';

/**
 * With every flag off, each table row needs to name only the flags it turns on.
 */
const none = { ripple: false, rippleFade: false, error: false, region: false, sameValue: false, selected: false, editing: false, entry: false };

describe('9x9 cell colours', () => {
  it.each([
    ['nothing', {}, '#FFFBE6'],
    ['selected', { selected: true }, '#FFD098'],
    ['editing', { editing: true }, '#FFD098'],
    ['in the selection\'s house', { region: true }, '#FFECBA'],
    ['same value', { sameValue: true }, '#EA9750'],
    ['error wins over the selection', { error: true, selected: true }, '#EB4848'],
    ['ripple wins over everything', { ripple: true, error: true, selected: true }, '#FFEB3B'],
    ['ripple fade before the error', { rippleFade: true, error: true }, '#FFFF8D'],
  ])('background: %s', (_n, over, colour) => {
    expect(cellBackground({ ...none, ...over })).toBe(colour);
  });

  // An entry turns orange only without `sameValue`; with it, the later same-value rule gives
  // white.
  it.each([
    ['a given', {}, '#895337'],
    ['a conflicting entry is white, also when selected', { error: true, entry: true, editing: true }, '#FFFFFF'],
    ['a player entry', { entry: true }, '#F06016'],
    ['a player entry holding the selected value', { entry: true, sameValue: true }, '#FFFFFF'],
    ['a given in the house', { region: true }, '#895337'],
    ['a given with the selected value', { sameValue: true }, '#FFFFFF'],
    ['the selected given', { selected: true }, '#895337'],
  ])('value colour: %s', (_n, over, colour) => {
    expect(cellValueColor({ ...none, ...over })).toBe(colour);
  });
});

describe('board lines', () => {
  // Collects the indexes from 0 to side - 1 that have a thick line after them. The board's last
  // line counts as thin, so 8 is absent for side 9.
  const thick = (side: number, axis: 'col' | 'row') =>
    Array.from({ length: side }, (_, k) => k).filter((k) => lineAfter(k, side, axis) === 'thick');
  // Side 6 is the case where the axes differ: its boxes are 3 columns wide and 2 rows high.
  it.each([
    [9, 'col', [2, 5]],
    [9, 'row', [2, 5]],
    [6, 'col', [2]],
    [6, 'row', [1, 3]],
    [4, 'col', [1]],
    [4, 'row', [1]],
  ] as const)('side %i, %s: thick after %j', (side, axis, expected) => {
    expect(thick(side, axis)).toEqual(expected);
  });
});
