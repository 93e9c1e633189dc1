import { Controller } from '../platform';
import { SpKeys, SpUtil } from './util/sp_util';

/**
 * The app's root controller. It reads the stored consent when it enters the
 * registry; the shell chooses the first page from it.
 */
export class MainLogic extends Controller {
  /** true when the terms were accepted ("cachedDialogAgree" is not 0) */
  isAgree = false;

  onInit(): void {
    this.initPre();
  }

  initPre(): void {
    this.isAgree = SpUtil.getIntInfo(SpKeys.cachedDialogAgree) !== 0;
    this.update();
  }
}
