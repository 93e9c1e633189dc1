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
