/**
 * The one-button message of the play screens (hint refusals, "no hint"): no
 * title, the translation of "okay" as its button, a 500 ms transition, not
 * closed by a tap outside. It does not close an open dialog first.
 */
import { showDialog, tr } from '../../../platform';
import { OnlyTipPage } from '../../dialog/unlock_tip/only_tip_page';

export function showPlayTip(text: string): void {
  void showDialog(() => <OnlyTipPage content={text} buttonText={tr('okay')} />, {
    name: 'onlyTip',
    transitionDuration: 500,
    barrierDismissible: false,
  });
}
