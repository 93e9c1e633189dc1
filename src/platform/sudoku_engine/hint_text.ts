/**
 * Writes a solving step as the hint JSON text the app reads. The app takes
 * the step's cells and values out of "ruleString" at fixed places, so every
 * rule text has one of two forms. Most steps:
 *
 *   <technique>: Cells <cell list>: <values> in <houses>
 *
 * with cells named r<row>c<column> (from 1) and separated by ",", values
 * separated by ",", and the words "block", "row" and "column" used only in
 * the house phrase at the end. After "Cells" no word holds "in" or "on" but
 * the one "in" before the houses.
 *
 * The single-digit chains that only remove a candidate (Skyscraper, Turbot
 * Fish) say so with "off", and name where it goes and the strong links:
 *
 *   <technique>: <cell list>. <values> off <removal cells> by the strong links in <house> and <house>
 *
 * Such a text holds no "Cells", its only "." ends the cell list, and its only
 * "off" follows the values. No text holds a brace.
 */
import { COL_OF, HOUSES, ROW_OF } from './geometry';
import type { Step } from './techniques';

export function cellName(c: number): string {
  return `r${ROW_OF[c] + 1}c${COL_OF[c] + 1}`;
}

function houseWord(h: number): string {
  if (h < 9) return `row ${h + 1}`;
  if (h < 18) return `column ${h - 8}`;
  return `block ${h - 17}`;
}

/** "row 1", "rows 1,4", "columns 2,5" for houses of one kind. */
function linesPhrase(houses: number[]): string {
  const rows = houses.filter((h) => h < 9).map((h) => h + 1);
  const cols = houses.filter((h) => h >= 9 && h < 18).map((h) => h - 8);
  const parts: string[] = [];
  if (rows.length) parts.push(`${rows.length > 1 ? 'rows' : 'row'} ${rows.join(',')}`);
  if (cols.length) parts.push(`${cols.length > 1 ? 'columns' : 'column'} ${cols.join(',')}`);
  return parts.join(' and ');
}

function ruleText(name: string, cells: number[], digits: number[], houses: string): string {
  return `${name}: Cells ${cells.map(cellName).join(',')}: ${digits.join(',')} in ${houses}`;
}

/** The "off" form: the values leave the removal cells, by the strong links in the two houses. */
function offRuleText(name: string, cells: number[], digits: number[], removals: number[], links: number[]): string {
  const where = removals.map(cellName).join(',');
  return `${name}: ${cells.map(cellName).join(',')}. ${digits.join(',')} off ${where} by the strong links in ${links.map(houseWord).join(' and ')}`;
}

/** The cells of an elimination list (cell, digit, cell, digit, ...), each once, in order. */
function eliminatedCells(elim: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < elim.length; i += 2) if (!out.includes(elim[i])) out.push(elim[i]);
  return out;
}

function cellRec(c: number): { index: number } {
  return { index: c };
}

function region(h: number, withBits: boolean): Record<string, unknown> {
  const r: Record<string, unknown> = {
    hNum: h < 9 ? h + 1 : 0,
    index: h,
    vNum: h >= 9 && h < 18 ? h - 8 : 0,
    regionCells: [...HOUSES[h]],
  };
  if (withBits) r.regionCellsBitSet = HOUSES[h].map(() => 1);
  return r;
}

function rule(step: Step, isDirect: boolean): { degree: number; isDirect: boolean } {
  return { degree: step.rating, isDirect };
}

/** The hint object of a step. */
export function hintObject(step: Step): Record<string, unknown> {
  const d = step.digits;
  const cells = step.cells;
  switch (step.technique) {
    case 'fullHouse':
    case 'hiddenSingleBlock':
    case 'hiddenSingleLine': {
      const h = step.houses[0];
      return {
        ruleString: ruleText('Hidden Single', [step.cell], [step.value], houseWord(h)),
        isAlone: step.technique === 'fullHouse',
        cell: cellRec(step.cell),
        region: region(h, true),
        rule: { ...rule(step, true), rule: step.technique === 'fullHouse' ? 'Full House' : 'Hidden Single' },
        value: step.value,
      };
    }
    case 'nakedSingle':
      return {
        ruleString: ruleText('Naked Single', [step.cell], [step.value], 'the cell'),
        cell: cellRec(step.cell),
        rule: rule(step, true),
        value: step.value,
      };
    case 'pointing':
    case 'claiming': {
      const [first, second] = step.houses;
      const name = step.technique === 'pointing' ? 'Pointing' : 'Claiming';
      return {
        ruleString: ruleText(name, cells, d, `${houseWord(first)} and ${houseWord(second)}`),
        cell: cellRec(cells[0]),
        cells: cells.map(cellRec),
        region: region(first, true),
        value: 0,
        values: d,
        rule: rule(step, false),
      };
    }
    case 'nakedPair':
    case 'nakedTriple': {
      const h = step.houses[0];
      return {
        ruleString: ruleText(step.technique === 'nakedPair' ? 'Naked Pair' : 'Naked Triplet', cells, d, houseWord(h)),
        cells: cells.map(cellRec),
        region: region(h, false),
        cell: cellRec(cells[0]),
        values: d,
        rule: rule(step, false),
        value: 0,
      };
    }
    case 'hiddenPair':
    case 'hiddenTriple': {
      // "regions" (not "region"): the app then removes the other digits from the subset's cells
      const h = step.houses[0];
      return {
        ruleString: ruleText(step.technique === 'hiddenPair' ? 'Hidden Pair' : 'Hidden Triplet', cells, d, houseWord(h)),
        cell: cellRec(cells[0]),
        cells: cells.map(cellRec),
        regions: [{ regionCells: [...HOUSES[h]] }],
        value: 0,
        values: d,
        rule: rule(step, false),
      };
    }
    case 'xWing':
      return {
        ruleString: ruleText('X-Wing', cells, d, linesPhrase(step.houses)),
        cell: cellRec(cells[0]),
        cells: cells.map(cellRec),
        value: 0,
        values: d,
        rule: rule(step, false),
      };
    case 'swordfish': {
      const text = ruleText('Swordfish', cells, d, linesPhrase(step.houses));
      return {
        ruleString: text,
        description: text,
        value: 0,
        cell: cellRec(cells[0]),
        cells: cells.map(cellRec),
        // the base lines first (those holding the digit only in the fish's cells), then the cover lines
        regions: step.houses.map((h) => ({ regionCells: [...HOUSES[h]] })),
      };
    }
    case 'skyscraper': {
      // the two free ends: the app removes the digit from the cells that see both
      const ends = [cells[1], cells[3]];
      return {
        ruleString: offRuleText('Skyscraper', ends, d, eliminatedCells(step.eliminations), step.houses),
        cell: cellRec(ends[0]),
        cells: cells.map(cellRec),
        value: 0,
        values: d,
        rule: rule(step, false),
      };
    }
    case 'twoStringKite': {
      const [row, col, box] = step.houses;
      const text = ruleText('2-String Kite', cells, d, `${houseWord(row)}, ${houseWord(col)} and ${houseWord(box)}`);
      return {
        ruleString: text,
        description: text,
        value: 0,
        cell: cellRec(step.eliminations[0]),
        cells: cells.map(cellRec),
        regions: [{ regionCells: [...HOUSES[row]] }, { regionCells: [...HOUSES[col]] }],
      };
    }
    case 'turbotFish': {
      // the target first: the app removes the digit from the first cell named
      const target = step.eliminations[0];
      return {
        ruleString: offRuleText('Turbot Fish', [target, ...cells], d, [target], step.houses),
        cell: cellRec(target),
        cells: [target, ...cells].map(cellRec),
        value: 0,
        values: d,
        rule: rule(step, false),
      };
    }
    case 'xyWing': {
      const [p, a, b] = cells;
      const [box, line] = step.houses;
      return {
        ruleString: ruleText('XY-Wing', cells, d, `${houseWord(box)} and ${houseWord(line)}`),
        isXYZ: false,
        value: 0,
        cells: cells.map(cellRec),
        cell: cellRec(p),
        xyCell: cellRec(p),
        xzCell: cellRec(a),
        yzCell: cellRec(b),
        rule: { isXYZ: false },
      };
    }
  }
}

export function hintText(step: Step): string {
  return JSON.stringify(hintObject(step));
}

/** The answer for a puzzle without a next step that has several solutions. */
export function multipleSolutionsText(): string {
  return JSON.stringify({ ruleString: 'This puzzle has multiple solutions', value: 0, worth: false });
}
