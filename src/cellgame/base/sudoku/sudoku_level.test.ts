/*
 * Checks that a puzzle level keeps its values and number forms on the way to a map, to lossless
 * JSON text and back, and that malformed maps are refused. Preset names come from translations
 * looked up under the current locale, which the tests share, so those that depend on a name set
 * the locale first.
 */
import { parse, stringify } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { addTranslations, updateLocale } from '../../../platform/translations';
import { SudokuLevel } from './sudoku_level';

addTranslations('en_US', { advanced: 'Medium', raise: 'Hard' });
addTranslations('zh_CN', { advanced: '进阶', raise: '提高' });

afterEach(() => updateLocale('en_US'));

/**
 * Spreading copies the instance's own fields into a plain object, so comparisons look at values
 * without the prototype's methods.
 */
const fields = (l: SudokuLevel) => ({ ...l });

describe('SudokuLevel', () => {
  it('has the presets and defaults', () => {
    updateLocale('en_US');
    expect(fields(new SudokuLevel())).toMatchObject({ minDifficulty: 1.0, maxDifficulty: 1.2, name: '', levelTag: 0 });
    expect(fields(SudokuLevel.easy())).toMatchObject({ minDifficulty: 1.0, maxDifficulty: 1.2, name: 'Medium', levelTag: 1 });
    expect(fields(SudokuLevel.difficulty())).toMatchObject({ minDifficulty: 1.2, maxDifficulty: 3.0, name: 'Hard', levelTag: 2 });
    expect(fields(SudokuLevel.master())).toMatchObject({ minDifficulty: 3.0, maxDifficulty: 7.0, name: 'Hard', levelTag: 3 });
  });

  it('round-trips through its map and through JSON text', () => {
    for (const level of [new SudokuLevel(), SudokuLevel.easy(), SudokuLevel.difficulty(), SudokuLevel.master()]) {
      expect(fields(SudokuLevel.from(level.toMap()))).toEqual(fields(level));
      const text = stringify(level.toMap())!;
      // After parsing, "levelTag" is a lossless number too, whereas the direct map holds it as a
      // plain number; both forms must read back equal.
      expect(fields(SudokuLevel.from(parse(text)))).toEqual(fields(level));
    }
  });

  it('writes the map keys in order and keeps 1.0 a float in JSON text', () => {
    const map = SudokuLevel.easy().toMap();
    const keys = Object.keys(map);
    // 11 difficulties + 12 filter texts + name, symmetries and tag = 26.
    expect(keys).toHaveLength(26);
    expect(keys.slice(0, 2)).toEqual(['minDifficulty', 'maxDifficulty']);
    expect(keys.slice(-3)).toEqual(['name', 'symmetries', 'levelTag']);
    const text = stringify(map)!;
    expect(text).toContain('"minDifficulty":1.0');
    expect(text).toContain('"includeDifficulty1":0.0');
    expect(text).toContain('"levelTag":1');
  });

  it.each([
    ['an integer difficulty', (t: string) => t.replace('"maxDifficulty":7.0', '"maxDifficulty":7')],
    ['a fractional tag', (t: string) => t.replace('"levelTag":3', '"levelTag":3.0')],
    ['a missing key', (t: string) => t.replace('"name":"Hard",', '')],
    ['a number as text', (t: string) => t.replace('"excludeTechnique1":""', '"excludeTechnique1":1')],
    ['a symmetry that is not a text', (t: string) => t.replace('"symmetries":[]', '"symmetries":[1]')],
  ])('refuses %s', (_label, edit) => {
    // The missing-key edit searches for "Hard"; under another locale it would match nothing, leave
    // the text valid and nothing would throw.
    updateLocale('en_US');
    const text = edit(stringify(SudokuLevel.master().toMap())!);
    expect(() => SudokuLevel.from(parse(text))).toThrow(TypeError);
  });

  it('ignores extra keys and accepts plain fractional numbers', () => {
    // A plain 2.5 passes because it is non-integral; a plain 3.0 is just 3 in JavaScript and would
    // be refused.
    const map = { ...SudokuLevel.difficulty().toMap(), extra: 1, maxDifficulty: 2.5 };
    expect(SudokuLevel.from(map).maxDifficulty).toBe(2.5);
  });

  it('translates the name when the preset is built', () => {
    updateLocale('en_US');
    const before = SudokuLevel.easy();
    updateLocale('zh_CN');
    const after = SudokuLevel.easy();
    expect(before.name).toBe('Medium');
    expect(after.name).toBe('进阶');
  });
});
