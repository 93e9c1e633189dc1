/** Controller of "/winCup", the achievements page: its five fixed card titles. */
import { Controller, lazyPut, type Bindings } from '../../../platform';
import { R } from '../../../corekit/res/r';

/** The picture of the achievement cards (the build setting VITE_ACHIEVEMENT_PICTURE_URL; a packaged picture by default). */
export function achievementPicture(): string {
  const set = ((import.meta.env?.VITE_ACHIEVEMENT_PICTURE_URL as string | undefined) ?? '').trim();
  return set || R.icXz;
}

export class WinCupLogic extends Controller {
  /** shown as they stand in both languages */
  readonly cupList: readonly string[] = ['连续30天', '通过100关', '累计30天', '风驰电掣', '万无一失'];
}

/** Registers WinCupLogic lazily when "/winCup" opens. */
export class WinCupBinding implements Bindings {
  dependencies(): void {
    lazyPut(WinCupLogic, () => new WinCupLogic());
  }
}
