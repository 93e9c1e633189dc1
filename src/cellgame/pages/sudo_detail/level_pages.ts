/**
 * What the play screens ask of the open level pages: jump to the page of the
 * next level after a win, and redraw after a stored result. The level pages'
 * controller is registered only while a level page is open; without one, or
 * when it fails, nothing happens.
 */
import { tryFind } from '../../../platform';
import { GameLevelLogic } from '../game_level/game_level_logic';

interface LevelPagesOps {
  jump2Page?: (n: number) => void;
  update?: () => void;
}

function open(): LevelPagesOps | undefined {
  try {
    return tryFind(GameLevelLogic) as LevelPagesOps | undefined;
  } catch {
    return undefined;
  }
}

export const levelPages = {
  /** Scrolls the open level pages to the page of level `n`. */
  jumpTo(n: number): void {
    try {
      open()?.jump2Page?.(n);
    } catch (e) {
      console.warn('The level pages could not scroll', e);
    }
  },
  /** Redraws the open level pages from their records. */
  refresh(): void {
    try {
      open()?.update?.();
    } catch (e) {
      console.warn('The level pages could not refresh', e);
    }
  },
};
