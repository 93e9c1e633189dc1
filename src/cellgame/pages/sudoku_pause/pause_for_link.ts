/**
 * A page opened by a link lies over whatever the player is doing. When that
 * is a running game, it is paused first, as it is when the app goes to the
 * background: the clock stops and the pause page waits under the new page.
 */
import { getStack, tryFind } from '../../../platform';
import { SudoDetailLogic } from '../sudo_detail/sudo_detail_logic';
import { SudoDetail4x4Logic } from '../sudo_detail_4x4/sudo_detail_4x4_logic';

/** Pauses the game of the top page (dialogs over it, such as a hint, do not count) when it is a play screen. */
export function pauseGameUnderLink(): void {
  const page = [...getStack()].reverse().find((e) => e.kind === 'page');
  if (page?.name === '/sudoku9') void tryFind(SudoDetailLogic)?.pauseOnPressed();
  else if (page?.name === '/sudoku4') void tryFind(SudoDetail4x4Logic)?.pause();
}
