/**
 * The hint overlay's controller: the language of its explanations, the board
 * side, the measured board width, the cell-name and block helpers, and one
 * text builder per technique with its English and its Chinese wording.
 */
import { Controller, Rx } from '../../../platform';
import { isEnglishNow } from '../../../corekit/util/locale_util';
import { blockCells, blockOf } from '../../base/sudoku/board_geometry';

const Q = '"';

export class TipDialogLogic extends Controller {
  /** Measured width of the board copy; 0 until the first measurement. */
  readonly width = new Rx<number>(0);
  isEnglish = false;
  rowSize = 9;

  override onInit(): void {
    super.onInit();
    this.initLoc();
  }

  /** English unless the stored language's code, or else the app locale's, contains "zh". */
  initLoc(): void {
    this.isEnglish = isEnglishNow();
  }

  // ---- cells and blocks --------------------------------------------------------------

  /** "r3c5" for an index of a board of this side. */
  getIndexCell(index: number): string {
    const s = this.rowSize;
    return `r${Math.floor(index / s) + 1}c${(index % s) + 1}`;
  }

  /** Block 1 to 9 of a 9x9 index; 0 outside 0 to 80. */
  getBlockWithIndex(index: number): number {
    return blockOf(index);
  }

  /** The nine 9x9 cells of block 1 to 9, row by row; empty for any other number. */
  getBlockListWithIndex(block: number): number[] {
    return blockCells(block);
  }

  /** The first cell on row(b)/column(a) or row(a)/column(b) whose 9x9 block is not `block`; -1 when none. */
  getCrossIndex(a: number, b: number, block: number): number {
    const s = this.rowSize;
    const row = (i: number) => Math.floor(i / s);
    const col = (i: number) => i % s;
    for (let i = 0; i < s * s; i++) {
      const hit = (row(i) === row(b) && col(i) === col(a)) || (row(i) === row(a) && col(i) === col(b));
      if (hit && this.getBlockWithIndex(i) !== block) return i;
    }
    return -1;
  }

  /** Block number from 1 of a cell on this board (3x3 on 9x9, 2 rows by 3 columns on 6x6, 2x2 on 4x4). */
  blockNumber(index: number): number {
    const s = this.rowSize;
    const bw = s === 6 ? 3 : Math.round(Math.sqrt(s));
    const bh = s === 6 ? 2 : bw;
    const row = Math.floor(index / s);
    const col = index % s;
    return Math.floor(row / bh) * (s / bw) + Math.floor(col / bw) + 1;
  }

  // ---- singles -----------------------------------------------------------------------

  /** Last open cell of a house: [HOUSEWORD, NUMBER, CELL, VALUE]. */
  lonelyTip(parts: [string, number, string, string], _index: number): string {
    const [house, number, cell, value] = parts;
    if (this.isEnglish) {
      return `${house}${number} has only one unfilled cell ${cell}.The only missing digit is ${value}, therefore ${cell} must be ${value}.`;
    }
    return `注意观察单元格${cell}所在的${house}，已填入了${this.rowSize - 1}个不同数字，因此此单元格只能填入剩下的唯一数字“${value}”。`;
  }

  /** Naked single: [CELL, VALUE]. */
  nakedTip(parts: [string, string], _index: number): string {
    const [cell, value] = parts;
    const n = this.rowSize - 1;
    if (this.isEnglish) {
      return `Pay attention to the cell ${cell} and the row，column， box which contains the cell.  There are ${n} different numbers filled, therefore ${cell} must be ${value}.`;
    }
    return `注意观察单元格${cell}所在的行，列，宫，已填入了${n}个不同数字，因此此单元格只能填入剩下的唯一数字“${value}”。`;
  }

  private hiddenTip(en: string, zh: string, [value, number, cell]: [string, number, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the high lighted number ${value}${en}${number}, there is only one cell ${cell} that can contain number ${value}.`;
    }
    return `注意观察数字“${value}${zh}${number}，数字${value}不能出现在标记“x”的空格里，因此只有单元格${cell}可以填入“${value}”。`;
  }

  /** Hidden single in a row: [VALUE, ROW, CELL]. */
  rowHidden(parts: [string, number, string]): string {
    return this.hiddenTip(' and row ', '”和行R', parts);
  }

  /** Hidden single in a column: [VALUE, COL, CELL]. */
  colHidden(parts: [string, number, string]): string {
    return this.hiddenTip(' and column ', '”和列C', parts);
  }

  /** Hidden single in a block: [VALUE, BLOCK, CELL]. */
  houseHidden(parts: [string, number, string]): string {
    return this.hiddenTip(' and block ', '”和宫B', parts);
  }

  // ---- closing clauses -------------------------------------------------------------------

  /** [X, Y]: the cell is left with one candidate. */
  lastInCellValue([x, y]: [string, string]): string {
    if (this.isEnglish) return `which leaves  ${x} with only remaining candidate ${y}.`;
    return `进一步可以得出单元格${x}的值为“${y}”。`;
  }

  /** [X, Y]: the cell the two cells work on loses the candidate. */
  lastInCellValue2([x, y]: [string, string]): string {
    if (this.isEnglish) {
      return `therefore the cell ${x} that these two cells work together cannot contain the number ${y} and can be removed.`;
    }
    return `因此这两个单元格共同作用的单元格${x}不能包含数字${y},可以去除。`;
  }

  // ---- techniques ------------------------------------------------------------------------

  /** [CELLS, N0, N1, N2, N1, N2, VALUES]. */
  xyWingTip([cells, n0, n1, n2, , , values]: [string, string, string, string, string, string, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the candidates in cells ${cells}, where ${n0} contains candidate xy, ${n1} contains candidate yz, and ${n2} contains candidate xz, so cells ${n1} and ${n2} are jointly associated with candidate z in the space of the block, and the corresponding number ${Q}${values}${Q} can be removed.`;
    }
    return `注意观察单元格${cells}中的候选数，其中${n0}中包含候选数xy,${n1}中包含候选数yz,${n2}中包含候选数xz,因此单元格${n1}和${n2}共同关联区块空格中的候选数z,对应数字“${values}”可以去除。`;
  }

  /** [CELLS, VALUES, VALUES, END]. */
  xWingTip([cells, values, , end]: [string, string, string, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the observation of cells ${cells} in the number of candidates have ${Q}${values}${Q}, so these four cells where the row and column of the other cells can not contain the number ${values}, can be removed. ${end}`;
    }
    return `注意观察单元格${cells}中的候选数都有“${values}”，因此这4个单元格所在的行和列的其他单元格都不能包含数字${values},可以去除。${end}`;
  }

  /** [HOUSES, VALUES, VALUES, CLOSE]. */
  twoStrongLinkAndroidTip([houses, values, , close]: [string, string, string, string]): string {
    if (this.isEnglish) {
      return `Pay attention to number of candidates ${Q}${values}${Q} in ${houses}, where some two cells must have a ${Q}${values}${Q}, ${close}`;
    }
    return `注意观察${houses}中的候选数“${values}”，其中的某两个单元格必定有一个“${values}”,${close}`;
  }

  /** [FISHR, VALUES, FISHC, FISHD, VALUES]. */
  swordFishTip([r, values, c, d]: [string, string, string, string, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the cells that contain candidate ${values} in ${r}. They are all in ${c}, therefore other cells in ${d} can't contain ${values}.`;
    }
    return `注意观察${r}中的候选数“${values}”所在的单元格都在${c}中，因此${d}的其他单元格中都不包含候选数“${values}”,可以去除。`;
  }

  /** [KHOUSES, VALUES, CELLS, VALUES, PAIR, KBLOCK, CROSS, VALUES]. */
  stringKiteTip([houses, values, cells, , pair, block, cross]: [string, string, string, string, string, string | number, string, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the candidate ${values} in ${houses}. Both cells ${cells} contain candidate ${values} and they are in box ${block}, therefore other cells in ${cross} can't contain ${values}.`;
    }
    return `注意观察${houses}中的候选数“${values}”，单元格${cells}都包含候选数${values}，并且${pair}都在宫B${block}中，因此单元格${cross}中的候选数${values},可以去除。`;
  }

  /** [CELLS, VALUES, COUNT, UPHOUSES, VALUES, END]. */
  highlightTip([cells, values, count, houses, , end]: [string, string, number, string, string, string]): string {
    if (this.isEnglish) {
      return `Both cells ${cells} have ${count} same candidates ${values}.  Therefore other cells in  ${houses} can not contain ${values}.${end}`;
    }
    return `注意观察单元格${cells}的候选数只有${values}这${count}个数字，因此${houses}的其他单元格的候选数都不包含${values}，可以去除。${end}`;
  }

  /** [UPHOUSES, VALUE, VALUE, CELLS, LINE, VALUE, VALUE, END]. */
  pointTip([houses, value, , cells, line, , , end]: [string, string, string, string, string, string, string, string]): string {
    if (this.isEnglish) {
      return `In  ${houses} candidates ${value} go into ${cells}, therefore other cells in ${line} can not contain ${value}. `;
    }
    return `注意观察${houses}中的候选数“${value}”，包含候选数“${value}”的单元格都在${cells}中，因此${line}中的其他单元格都不能填入数字“${value}”，这些单元格的候选数“${value}”都可以去除。${end}`;
  }

  /** [UPHOUSES, VALUES, VALUES, CELLS, COUNT, END]. */
  directTip([houses, values, , cells, count, end]: [string, string, string, string, number, string]): string {
    if (this.isEnglish) {
      return ` In ${houses} there are only two cells ${cells} candidates ${values}. Therefore other candidates in those two cells can be removed. ${end}`;
    }
    return `注意观察${houses}的候选数${values},${values}只存在于单元格${cells}中，因此这${count}个单元格的其他候选数都可以去除。${end}`;
  }

  /** [UPHOUSES, VALUES, CELLS, COUNT, END]. */
  directTripletTip([houses, values, cells, count, end]: [string, string, string, number, string]): string {
    if (this.isEnglish) {
      return `In ${houses} there are only three cells ${cells} that have candidates ${values}. Therefore other candidates in those cells can be removed. ${end}`;
    }
    return `注意观察${houses}中的候选数“${values}”，只存在于${cells}中，因此这${count}个单元格的其他候选数可以移除。${end}`;
  }

  /** [UPHOUSES, VALUE, VALUE, CELLS, BLOCKNUM, VALUE, VALUE, END]. */
  claimingTip([houses, value, , cells, block, , , end]: [string, string, string, string, number, string, string, string]): string {
    if (this.isEnglish) {
      return `In  ${houses} candidates ${value} go into box ${cells}, therefore other cells in box ${block} can not contain ${value}.`;
    }
    return `注意观察${houses}中的候选数“${value}”，包含候选数“${value}”的单元格都在${cells}中，因此宫B${block}中的其他单元格都不能填入数字“${value}”，这些单元格的候选数“${value}”都可以去除。${end}`;
  }

  /** [UPHOUSES, VALUES, CELLS, COUNT, END]. */
  otherDirectTip([houses, values, cells, count, end]: [string, string, string, number, string]): string {
    if (this.isEnglish) {
      return `Pay attention to the candidate ${Q}${values}${Q} in ${houses}, exists only in ${cells}, so the other candidates in this ${count} cell can be removed. ${end}`;
    }
    return `注意观察${houses}中的候选数“${values}”，只存在于${cells}中，因此这${count}个单元格的其他候选数可以移除。${end}`;
  }
}
