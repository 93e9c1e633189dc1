/**
 * Launchers of the game's dialogs. Each fixes whether an open dialog is
 * closed first, the transition time and whether a tap on the barrier closes
 * it; all return at once.
 */
import type { ReactNode } from 'react';
import { showDialog } from '../../../platform/navigation';
import { tr } from '../../../platform/translations';
import { showAfterClosing } from '../../../corekit/base/get_extension';
import { UnlockTipPage } from '../../dialog/unlock_tip/unlock_tip_page';
import { UnlockTipWithBackPage } from '../../dialog/unlock_tip/unlock_tip_with_back_page';
import { ShareDialogPage } from '../../dialog/share_dialog/share_dialog_page';
import { ShareImageDialogPage } from '../../dialog/share_dialog/share_image_dialog_page';
import { DOWNLOAD_PAGE_URL } from '../../common/http/http_manager';
import { TipDialogPage } from '../../dialog/tip_dialog/tip_dialog_page';
import { ChooseTypeDialog } from '../../dialog/dialog_choose_type/choose_type_dialog';
import { Rx } from '../../../platform/rx';
import { GetpluzzsDialog } from '../../dialog/dialog_pluzzs/getpluzzs_dialog';
import type { HintRecord } from '../../model/hint/hint_records';

/** The named arguments of the hint overlay. */
export interface MaskViewOptions {
  /** the hint's cell names ("r1c2,r1c7"); default "" */
  cell?: string;
  /** the board side; default 9 */
  rowSize?: number;
  /** houses to leave clear (1 block, 2 column, 3 row); default [1] */
  showType?: number[];
  tipData?: HintRecord | null;
  values?: string | null;
}

export const MoreDialogNames = {
  unlockTip: 'UnlockTipPage',
  unlockTip2: 'UnlockTipWithBackPage',
  share: 'ShareDialogPage',
  shareImage: 'ShareImageDialogPage',
  tip: 'TipDialogPage',
  chooseType: 'ChooseTypeDialog',
  pieces: 'GetpluzzsDialog',
} as const;

export const GetMoreExtension = {
  /**
   * A reward picture over a card titled tr("congratuUnlock"); without `content`
   * the text is tr("congratuUnlockTree"). `onDismiss` runs once the dialog has
   * closed, whatever closed it. An open dialog stays below.
   */
  showUnlockTip(picture: string, { content, onDismiss }: { content?: string; onDismiss?: () => void } = {}): void {
    const text = content === undefined ? tr('congratuUnlockTree') : content;
    const title = tr('congratuUnlock');
    const button = tr('enter');
    void showDialog(() => <UnlockTipPage picture={picture} title={title} content={text} buttonText={button} />, {
      name: MoreDialogNames.unlockTip,
      transitionDuration: 100,
      barrierDismissible: false,
    }).then(() => onDismiss?.());
  },

  /** A medal in front of the turning back light, with the button "OK". An open dialog stays below. */
  showUnlockTip2(medal: string, content: string, title: string): void {
    void showDialog(() => <UnlockTipWithBackPage medal={medal} title={title} content={content} buttonText="OK" />, {
      name: MoreDialogNames.unlockTip2,
      transitionDuration: 100,
      barrierDismissible: false,
      align: 'top',
    });
  },

  /** The share dialog of a view (a board card, a finished picture); closes an open dialog first. */
  showSharView(view: ReactNode): void {
    void showAfterClosing(() => <ShareDialogPage url={DOWNLOAD_PAGE_URL} picture={view} />, {
      name: MoreDialogNames.share,
      transitionDuration: 300,
      barrierDismissible: true,
      align: 'bottom',
    });
  },

  /**
   * The pieces received for a solved jigsaw subject (mistakes 0, pieces 1 and
   * time "" when absent); closes an open dialog first, and only its button
   * closes it.
   */
  showGetpluzzsDialog(wrong?: number, debris?: number, isNew?: boolean, timeStr?: string): void {
    void showAfterClosing(() => <GetpluzzsDialog wrong={wrong ?? 0} debris={debris ?? 1} isNew={isNew === true} timeStr={timeStr ?? ''} />, {
      name: MoreDialogNames.pieces,
      transitionDuration: 500,
      barrierDismissible: false,
    });
  },

  /** The share-the-app dialog; closes an open dialog first. */
  showShareImageView(): void {
    void showAfterClosing(() => <ShareImageDialogPage url={DOWNLOAD_PAGE_URL} />, {
      name: MoreDialogNames.shareImage,
      transitionDuration: 100,
      barrierDismissible: true,
      align: 'bottom',
    });
  },

  /**
   * The hint overlay over the board; closes an open dialog first. A transparent
   * barrier that a tap does not close; its apply button closes it and then runs
   * `apply`.
   */
  showMaskView(
    xMarks: boolean,
    type: number,
    apply: () => void,
    hintIndex: number,
    cells: number[],
    bottomInset: number,
    value: string,
    { cell = '', rowSize = 9, showType = [1], tipData = null, values = null }: MaskViewOptions = {},
  ): void {
    void showAfterClosing(
      () => (
        <TipDialogPage
          type={type}
          value={value}
          apply={apply}
          hintIndex={hintIndex}
          cells={cells}
          xMarks={xMarks}
          bottomInset={bottomInset}
          cell={cell}
          rowSize={rowSize}
          showType={showType}
          tipData={tipData}
          values={values}
        />
      ),
      { name: MoreDialogNames.tip, transitionDuration: 100, barrierDismissible: false, barrierColor: 'transparent', align: 'fill' },
    );
  },

  /**
   * The puzzle-type chooser of the practice cards; closes an open dialog first.
   * Its Confirm closes it and then calls `callback` with the selection (0 the
   * 4x4 puzzle, 1 the 9x9 puzzle; 0 unless a row was tapped); Cancel only closes.
   */
  showTypeChooseDialog(callback: (selection: number) => void): void {
    const selection = new Rx(0);
    void showAfterClosing(() => <ChooseTypeDialog callback={callback} selection={selection} />, {
      name: MoreDialogNames.chooseType,
      transitionDuration: 500,
      barrierDismissible: false,
    });
  },
};
