/*
 * Checks that AppManager turns a list of puzzle records into the translated rank texts and the
 * numbers its observables hold. The translations are added before each test first uses
 * AppManager.instance, because the constructor already translates the starting names. Dropping the
 * instance before each test makes it start from those defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addTranslations, updateLocale } from '../../platform/translations';
import { AppManager } from './app_manager';
import type { RankRecord } from './rank';

const won = (rowSize: number, n: number, leafs = 3): RankRecord[] => Array.from({ length: n }, () => ({ rowSize, isOver: true, leafs }));
const open = (rowSize: number, n: number): RankRecord[] => Array.from({ length: n }, () => ({ rowSize, isOver: false, leafs: null }));

beforeEach(() => {
  addTranslations('en_US', {
    levelQTCD: 'Bronze 1', levelQTZD: 'Bronze 2', levelZSZD: 'Diamond 2', levelZSGD: 'Diamond 3', levelZSCD: 'Diamond 1',
    playFourCrossLess: '4x4', playNineProCrossLess: '9x9 pro',
  });
  updateLocale('en_US');
  AppManager.resetForTest();
});

describe('AppManager.initData', () => {
  it('sets the translated rank, next rank, hint, remaining count, score and finished count', () => {
    const app = AppManager.instance;
    // Two 4x4 wins at 2 stars each give score 4. The second step needs 10 wins, so 10 - 2 = 8
    // remain.
    app.initData([...won(4, 2, 2), ...open(4, 28), ...open(6, 5), ...open(9, 5)]);
    expect([app.levelName.value, app.nextLevelName.value, app.levelHint.value]).toEqual(['Bronze 1', 'Bronze 2', '4x4']);
    expect([app.remainCount.value, app.score.value, app.finishCount.value]).toEqual([8, 4, 2]);
  });

  it('the top step keeps the next rank name and hint it had', () => {
    const app = AppManager.instance;
    app.initData([...won(10, 30), ...open(9, 5)]);
    expect([app.levelName.value, app.nextLevelName.value, app.levelHint.value]).toEqual(['Diamond 2', 'Diamond 3', '9x9 pro']);
    // At 50 wins of size 10 next and hint are null, so the texts asserted below are those left by
    // the call above; a new instance would show its defaults instead.
    app.initData([...won(10, 50), ...open(9, 5)]);
    expect([app.levelName.value, app.nextLevelName.value, app.levelHint.value, app.remainCount.value]).toEqual([
      'Diamond 3', 'Diamond 3', '9x9 pro', 0,
    ]);
  });

  it('an empty catalogue is the lowest rank', () => {
    const app = AppManager.instance;
    app.initData([]);
    expect([app.levelName.value, app.remainCount.value, app.score.value]).toEqual(['Bronze 1', 10, 0]);
  });
});
