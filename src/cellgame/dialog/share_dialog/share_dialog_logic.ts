/**
 * Renders a share card into a PNG at three times its size and hands it to the
 * system share sheet or saves it (a download stands in for the photo album).
 * The picture is rendered once per dialog: a second save or share reuses it.
 * Every path closes the loading dialog it opened.
 */
import type { RefObject } from 'react';
import { Controller } from '../../../platform/registry';
import { back, isDialogOpen } from '../../../platform/navigation';
import { showSnackbar } from '../../../platform/overlays';
import { tr } from '../../../platform/translations';
import { DialogNames, GetExtension } from '../../../corekit/base/get_extension';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { paintBoundsOf, type PaintBounds } from '../../common/util/global_tool';

export const PIXEL_RATIO = 3.0;

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

/** Where the card is on screen (the share sheet's origin). */
export type ShareRect = PaintBounds;

/** What the dialogs need from the platform; tests replace it. */
export interface SharePlatform {
  /** The card as PNG bytes at the given pixel ratio; null when nothing could be drawn. */
  render(card: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  /** Hands the file to the share sheet with a text; the rectangle is the sheet's origin where supported. */
  share(file: File, text: string, origin: ShareRect): Promise<ShareOutcome>;
  /** Saves the picture for the player; true when it was handed over. */
  save(bytes: Uint8Array, fileName: string): Promise<boolean>;
  /** The time stamp that names the file. */
  now(): number;
}

async function renderWithScreenshot(card: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(card, { scale: pixelRatio, type: 'image/png', backgroundColor: null });
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

async function shareWithSheet(file: File, text: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav?.share || !nav.canShare?.({ files: [file] })) return 'unsupported';
  try {
    await nav.share({ files: [file], text });
    return 'shared';
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
    // The sheet needs a recent tap; when drawing the card took too long, save instead.
    if (e instanceof Error && e.name === 'NotAllowedError') return 'unsupported';
    throw e;
  }
}

async function saveAsDownload(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

export const browserSharePlatform: SharePlatform = {
  render: renderWithScreenshot,
  share: shareWithSheet,
  save: saveAsDownload,
  now: () => Date.now(),
};

let platform: SharePlatform = browserSharePlatform;

export function setSharePlatform(next: SharePlatform | null): void {
  platform = next ?? browserSharePlatform;
}

/** Closes the loading dialog when it is the dialog on top. */
function closeLoading(): void {
  if (isDialogOpen(DialogNames.loading)) back();
}

export class ShareDialogLogic extends Controller {
  /** the picture file last written; null at first */
  pictureFile: File | null = null;
  /** the PNG bytes last rendered; null at first */
  pictureBytes: Uint8Array | null = null;

  /** Share button: loading dialog, then the share sheet. */
  async onShare(card: RefObject<HTMLElement | null>): Promise<void> {
    GetExtension.showOverlayLoading();
    const el = card.current;
    if (!el) {
      closeLoading();
      return;
    }
    await this.saveAndShare(el, true);
  }

  /** Save button: loading dialog, then the save, started without waiting. */
  async onSave(card: RefObject<HTMLElement | null>): Promise<void> {
    GetExtension.showOverlayLoading();
    const el = card.current;
    if (!el) {
      closeLoading();
      return;
    }
    await this.getPormiation();
    void this.saveAndShare(el, false);
  }

  /** Saving to downloads needs no permission in a browser: always granted. */
  async getPormiation(): Promise<boolean> {
    return true;
  }

  /** The picture file's name: the time stamp in milliseconds with ".png" (its content is PNG). */
  fileName(): string {
    return `${platform.now()}.png`;
  }

  async saveAndShare(card: HTMLElement, share: boolean): Promise<void> {
    try {
      if (!this.pictureFile || !this.pictureBytes) {
        const bytes = await platform.render(card, PIXEL_RATIO);
        this.pictureBytes = bytes && bytes.length ? bytes : null;
        if (this.pictureBytes) {
          this.pictureFile = new File([this.pictureBytes as BlobPart], this.fileName(), { type: 'image/png' });
        }
      }
    } catch (e) {
      console.warn('The share picture could not be drawn', e);
      this.pictureBytes = null;
      this.pictureFile = null;
    } finally {
      closeLoading();
    }
    const bytes = this.pictureBytes;
    const file = this.pictureFile;
    if (!bytes || !file) {
      if (!share) ToastUtils.show(tr('saveFail'));
      return;
    }
    if (share) await this.shareFile(card, file, bytes);
    else await this.savePicture(bytes, file.name);
  }

  private async savePicture(bytes: Uint8Array, name: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await platform.save(bytes, name);
    } catch (e) {
      console.warn('The picture could not be saved', e);
    }
    ToastUtils.show(tr(ok ? 'picSaveSuccess' : 'saveFail'));
    return ok;
  }

  private async shareFile(card: HTMLElement, file: File, bytes: Uint8Array): Promise<void> {
    let outcome: ShareOutcome;
    try {
      outcome = await platform.share(file, tr('shareContent'), paintBoundsOf(card));
    } catch (e) {
      console.warn('The picture could not be shared', e);
      return;
    }
    if (outcome === 'shared') showSnackbar({ title: tr('shareSuccess'), message: tr('thanksShare') });
    // Without a share sheet the picture is saved instead, so the player still gets it.
    else if (outcome === 'unsupported') await this.savePicture(bytes, file.name);
  }
}
