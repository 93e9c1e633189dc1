/**
 * Reading a hint's rule text: the step's cell list, its values and the houses
 * it names, cut out of the text at fixed places.
 */

export interface RuleMap {
  cellInfo?: string;
  values?: string;
  /** House codes in the order found: 1 block, 2 column, 3 row. */
  showType?: number[];
}

/** Substring from a up to b that refuses positions outside the text. */
function cut(s: string, a: number, b = s.length): string {
  if (a < 0 || b > s.length || a > b) throw new RangeError(`no text from ${a} to ${b} in "${s}"`);
  return s.slice(a, b);
}

function after(s: string, word: string): string {
  return s.slice(s.indexOf(word) + word.length);
}

function valuesAfterOn(s: string): string {
  const k = s.includes('values') ? 8 : s.includes('value') ? 7 : 2;
  return cut(s, s.lastIndexOf('on') + k);
}

export function initRuleMap(ruleString: string): RuleMap {
  const map: RuleMap = {};
  const codes: number[] = [];
  if (ruleString === '' || !ruleString.includes(':')) return map;
  const s = ruleString.trim().replace(/\s/g, '');
  const c = s.indexOf(':');
  if (s.includes('Cells') && after(s, 'Cells').includes('in')) {
    map.cellInfo = cut(s, c + 6, s.lastIndexOf(':'));
    map.values = cut(s, s.lastIndexOf(':') + 1, s.lastIndexOf('in'));
  } else if (s.includes('Cells') && after(s, 'Cells').includes('on')) {
    map.cellInfo = cut(s, c + 6, s.lastIndexOf('on'));
    map.values = valuesAfterOn(s);
  } else if (s.includes('.') && after(s, '.').includes('off')) {
    map.cellInfo = cut(s, c + 1, s.indexOf('.'));
    map.values = cut(s, s.indexOf('.') + 1, s.lastIndexOf('off')).trim();
    codes.push(1, 2, 3);
  } else if (s.includes('.') && after(s, '.').includes('on')) {
    map.cellInfo = cut(s, c + 1, s.indexOf('.'));
    map.values = cut(s, s.indexOf('.') + 1, s.lastIndexOf('on')).trim();
    codes.push(1, 2, 3);
  } else if (s.includes('Cell') && after(s, 'Cell').includes('on')) {
    map.cellInfo = cut(s, c + 5, s.lastIndexOf('on'));
    map.values = valuesAfterOn(s);
  } else {
    map.cellInfo = cut(s, c + 1, c + 5);
  }
  if (s.includes('block')) codes.push(1);
  if (s.includes('column')) codes.push(2);
  if (s.includes('row')) codes.push(3);
  map.showType = codes;
  return map;
}

function strictInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`"${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

/**
 * The cells of a cell list text ("r3c5,r3c7"): row digit at position 1, the
 * column from position 3; cell = row * 9 + column - 10. A malformed item throws.
 */
export function readHintCells(cellInfo: string): number[] {
  return cellInfo
    .replace(/\s/g, '')
    .split(',')
    .map((item) => {
      const row = strictInt(cut(item, 1, 2));
      const col = strictInt(cut(item, 3));
      return row * 9 + col - 10;
    });
}

/** The hint values of a values text; reading stops at the first piece that is no integer. */
export function readHintValues(valuesText: string): number[] {
  const bare = valuesText.replace(/\s/g, '');
  const pieces = bare.includes(',') ? bare.split(',') : [bare];
  const out: number[] = [];
  for (const p of pieces) {
    if (!/^[+-]?\d+$/.test(p)) break;
    out.push(Number.parseInt(p, 10));
  }
  return out;
}

/** A house named in a rule text: its code (1 block, 2 column, 3 row) and its number from 1. */
export interface NamedHouse {
  code: 1 | 2 | 3;
  number: number;
}

/** What a rule text of the "off" form says after its last "off". */
export interface OffPart {
  /** the cells that lose the values, as written ("r2c8"); empty when none are named */
  cells: string[];
  /** the houses named after them ("row 2", "column 5", "block 4"), in order */
  houses: NamedHouse[];
}

const HOUSE_CODE = { block: 1, column: 2, row: 3 } as const;

/**
 * Reads the part after the last "off" of a rule text: first the cells that
 * lose the values (cell names separated by ","), then every house named as
 * "row N", "column N" or "block N" (N from 1 to 9). A text without "off", or
 * with nothing of that kind after it, gives empty lists.
 */
export function readOffPart(ruleString: string): OffPart {
  const at = ruleString.lastIndexOf('off');
  if (at < 0) return { cells: [], houses: [] };
  const tail = ruleString.slice(at + 3);
  const lead = /^\s*(r[1-9]c[1-9](?:\s*,\s*r[1-9]c[1-9])*)(?![0-9])/.exec(tail);
  const cells = lead ? lead[1].split(',').map((c) => c.trim()) : [];
  const rest = lead ? tail.slice(lead[0].length) : tail;
  const houses: NamedHouse[] = [];
  for (const m of rest.matchAll(/\b(row|column|block)\s*([1-9])\b/g)) {
    houses.push({ code: HOUSE_CODE[m[1] as keyof typeof HOUSE_CODE], number: Number(m[2]) });
  }
  return { cells, houses };
}
