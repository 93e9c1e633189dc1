/**
 * Launchers of the common dialogs. Each fixes how its dialog is shown:
 * whether an open dialog is closed first, the transition time, whether a tap
 * on the barrier closes it. All return at once.
 */
import { back, isDialogOpen, showDialog as openDialog, type DialogOptions } from '../../platform/navigation';
import { tr } from '../../platform/translations';
import { CommonDialog } from '../ui/dialog/common_dialog';
import { LoadingDialog } from '../ui/dialog/loading_dialog';

/** Names of the dialogs these launchers open (for `isDialogOpen(name)` checks and the log). */
export const DialogNames = {
  common: 'CommonDialog',
  loading: 'LoadingDialog',
} as const;

/** Closes the dialog on top when one is open; does nothing otherwise. */
export function dismiss(): void {
  if (isDialogOpen()) back();
}

/** Closes an open dialog first (one step back), then opens the new one. */
export function showAfterClosing<R = unknown>(build: () => React.ReactNode, options: DialogOptions): Promise<R | undefined> {
  dismiss();
  return openDialog<R>(build, options);
}

export interface ShowDialogOptions {
  title?: string;
  backText?: string;
  nextText?: string;
  backVisible?: boolean;
  backTap?: () => void;
  nextTap?: () => void;
}

export const GetExtension = {
  /** The confirmation dialog; empty button texts become tr("cancel") and tr("enter"). */
  showDialog(content: string, { title = '', backText = '', nextText = '', backVisible = true, backTap, nextTap }: ShowDialogOptions = {}): void {
    const back = backText || tr('cancel');
    const next = nextText || tr('enter');
    void showAfterClosing(
      () => (
        <CommonDialog
          title={title}
          content={content}
          backText={back}
          nextText={next}
          backVisible={backVisible}
          backTap={backTap}
          nextTap={nextTap}
          dismiss={dismiss}
        />
      ),
      { name: DialogNames.common, transitionDuration: 500, barrierDismissible: false },
    );
  },

  /** The loading dialog, replacing an open dialog; an empty text becomes tr("loading"). */
  showLoading({ text = '' }: { text?: string } = {}): void {
    const shown = text || tr('loading');
    void showAfterClosing(() => <LoadingDialog text={shown} />, {
      name: DialogNames.loading,
      transitionDuration: 500,
      barrierDismissible: false,
    });
  },

  /** The loading dialog stacked over whatever is open. */
  showOverlayLoading(): void {
    void openDialog(() => <LoadingDialog text={tr('loading')} />, {
      name: DialogNames.loading,
      transitionDuration: 100,
      barrierDismissible: false,
    });
  },

  dismiss,
};
