/**
 * The one place where the 9x9 board asks the 9x9 play screen to redraw. The
 * play controller's type is named once (`setNinePlayControllerType`), by the
 * play screen's own module; the board finds it by that type in the controller
 * registry. With no type named, or no instance registered (the tutorial guide
 * page plays without a play controller), the refresh does nothing.
 */
import { find, isPrepared, type Type } from '../../../platform/registry';

interface Refreshable {
  update(): void;
}

let playControllerType: Type<Refreshable> | null = null;

export function setNinePlayControllerType(type: Type<Refreshable> | null): void {
  playControllerType = type;
}

/** Signals the registered 9x9 play controller that the board changed. */
export function refreshNinePlayController(): void {
  const type = playControllerType;
  if (!type || !isPrepared(type)) return;
  find(type).update();
}
