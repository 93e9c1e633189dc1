/** The message both boards give when their undo history is empty. */
import { isSnackbarOpen, showSnackbar } from '../../../platform/overlays';
import { tr } from '../../../platform/translations';

/** Shows "nothing left to undo", unless a snackbar is already on screen. */
export function showNothingToUndo(): void {
  if (isSnackbarOpen()) return;
  showSnackbar({ title: tr('tip'), message: tr('nothinsUndo') });
}
