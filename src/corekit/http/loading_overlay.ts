import { back, getStack, isDialogOpen, onNavigationChange } from '../../platform/navigation';
import { GetExtension } from '../base/get_extension';
import type { OverlayHandle } from './request';

/**
 * The request road's loading overlay: shown only when no dialog is open, and
 * closed by its own handle only. When another dialog has been opened over it
 * meanwhile, it is closed once it is on top again (or forgotten when it has
 * gone some other way); a dialog it did not open is never closed.
 */
export function appLoadingOverlay(): OverlayHandle | null {
  if (isDialogOpen()) return null;
  GetExtension.showLoading();
  const entry = getStack().at(-1);
  if (!entry || entry.kind !== 'dialog') return null;
  const key = entry.key;
  let closed = false;
  const tryClose = (): boolean => {
    const stack = getStack();
    if (!stack.some((e) => e.key === key)) return true;
    if (stack.at(-1)?.key === key) {
      back();
      return true;
    }
    return false;
  };
  return {
    close() {
      if (closed) return;
      closed = true;
      if (tryClose()) return;
      const off = onNavigationChange(() => {
        if (tryClose()) off();
      });
    },
  };
}
