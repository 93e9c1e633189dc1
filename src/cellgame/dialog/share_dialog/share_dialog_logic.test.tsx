// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStack, resetNavigation, showDialog, to } from '../../../platform/navigation';
import { dismissAll, visibleMessages } from '../../../platform/overlays';
import { updateLocale } from '../../../platform/translations';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { ShareDialogLogic, browserSharePlatform, setSharePlatform, type ShareOutcome, type SharePlatform } from './share_dialog_logic';
import { qrPath } from './qr_code_view';
import { sharePicture } from './share_image_dialog_page';

/**
 * Any non-empty content would do: saveAndShare turns an empty array into null and would then take
 * the failure path.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * What the fake was asked to do. Attempts are logged before their outcome is decided, so a refused
 * or throwing share or save is recorded as well.
 */
interface Calls {
  renders: number;
  shared: File[];
  saved: string[];
}

/**
 * With no options everything succeeds: PNG bytes, 'shared', true. An Error given for share or save
 * is thrown inside an async method, so the logic sees a rejected promise, just as it would from
 * the browser.
 */
function fakePlatform(opts: { render?: () => Promise<Uint8Array | null>; share?: ShareOutcome | Error; save?: boolean | Error } = {}): {
  platform: SharePlatform;
  calls: Calls;
} {
  const calls: Calls = { renders: 0, shared: [], saved: [] };
  const platform: SharePlatform = {
    async render(_el, ratio) {
      calls.renders++;
      // A wrong ratio throws here, inside the try of saveAndShare, so it would surface as a
      // picture that could not be drawn rather than as this assertion.
      expect(ratio).toBe(3);
      return opts.render ? opts.render() : PNG;
    },
    async share(file) {
      calls.shared.push(file);
      if (opts.share instanceof Error) throw opts.share;
      return opts.share ?? 'shared';
    },
    async save(_bytes, name) {
      calls.saved.push(name);
      if (opts.save instanceof Error) throw opts.save;
      // The ?? keeps an explicit false, which stands for a refused download; with || it would turn
      // into true.
      return opts.save ?? true;
    },
    // A fixed clock makes the file name predictable: fileName() gives "1766300000123.png".
    now: () => 1766300000123,
  };
  return { platform, calls };
}

/**
 * A ref holding a fresh element. A non-null current is what gets onShare and onSave past their
 * early return.
 */
const card = () => ({ current: document.createElement('div') });
/**
 * The page entry is filtered out, so a loading dialog left open would show up as a second name.
 */
const dialogNames = () => getStack().filter((e) => e.kind === 'dialog').map((e) => e.name);
/**
 * One string per message, with the title part dropped when there is none: "toast:Saving failed",
 * but "snackbar:Sharing Success!/Thanks for sharing!".
 */
const messages = () => visibleMessages().map((m) => `${m.kind}:${m.title ? m.title + '/' : ''}${m.message}`);
/** lets the save, which the button starts without waiting, run to its end */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => registerMessages());

// The share dialog is put on the stack so that the tests catch both mistakes in closing: a loading
// dialog left behind adds a name, and one back() too many removes ShareDialogPage.
beforeEach(() => {
  updateLocale('en_US');
  resetNavigation();
  dismissAll();
  void to(() => null, { name: '/sudoku9' });
  void showDialog(() => null, { name: 'ShareDialogPage' });
});

// The platform is a module variable of the logic, so a fake would carry over into later tests;
// null puts the browser one back.
afterEach(() => {
  setSharePlatform(null);
  resetNavigation();
  dismissAll();
});

describe('ShareDialogLogic', () => {
  it('save: renders a PNG named by the time stamp with ".png", closes the loading dialog, shows the success toast', async () => {
    const { platform, calls } = fakePlatform();
    setSharePlatform(platform);
    const logic = new ShareDialogLogic();
    await logic.onSave(card());
    // onSave resolves once it has started saveAndShare, so the saved name and the toast are
    // checked after a timer turn.
    await settle();
    expect(calls.saved).toEqual(['1766300000123.png']);
    expect(logic.pictureFile!.name).toBe('1766300000123.png');
    expect(logic.pictureFile!.type).toBe('image/png');
    expect(dialogNames()).toEqual(['ShareDialogPage']);
    expect(messages()).toEqual(['toast:Image was successfully saved!']);
  });

  it('sharing after saving reuses the same file and bytes', async () => {
    const { platform, calls } = fakePlatform();
    setSharePlatform(platform);
    const logic = new ShareDialogLogic();
    const c = card();
    await logic.onSave(c);
    await settle();
    // Read after settle, because pictureFile is set inside the save that onSave does not wait for.
    const file = logic.pictureFile;
    await logic.onShare(c);
    expect(calls.renders).toBe(1);
    expect(calls.shared).toEqual([file]);
    // toContain, since the toast of the earlier save may still be listed beside the snackbar.
    expect(messages()).toContain('snackbar:Sharing Success!/Thanks for sharing!');
    expect(dialogNames()).toEqual(['ShareDialogPage']);
  });

  it.each([
    ['the sheet is closed without sharing', { share: 'cancelled' as const }, []],
    ['the sheet fails', { share: new Error('sheet broke') }, []],
    ['there is no share sheet: the picture is saved instead', { share: 'unsupported' as const }, ['toast:Image was successfully saved!']],
  ])('share when %s', async (_what, opts, shown) => {
    const { platform } = fakePlatform(opts);
    setSharePlatform(platform);
    // No settle here: onShare waits for saveAndShare, and that for shareFile, including the
    // fallback to savePicture on 'unsupported'.
    await new ShareDialogLogic().onShare(card());
    expect(dialogNames()).toEqual(['ShareDialogPage']);
    expect(messages()).toEqual(shown);
  });

  // The first two rows fail in savePicture, the last two while drawing, before save is called.
  // Both routes end in the same single toast.
  it.each([
    ['the download is refused', { save: false }],
    ['the save throws', { save: new Error('disk full') }],
    ['the card cannot be drawn', { render: async () => null }],
    ['drawing the card throws', { render: async () => Promise.reject(new Error('tainted canvas')) }],
  ])('a failed save (%s) shows "saveFail" and closes the loading dialog', async (_what, opts) => {
    const { platform } = fakePlatform(opts);
    setSharePlatform(platform);
    await new ShareDialogLogic().onSave(card());
    await settle();
    expect(dialogNames()).toEqual(['ShareDialogPage']);
    expect(messages()).toEqual(['toast:Saving failed']);
  });

  // Unlike a failed save, this stays silent: saveAndShare shows "saveFail" only when its share
  // flag is false.
  it('a card that cannot be drawn shares nothing, shows nothing and closes the loading dialog', async () => {
    const { platform, calls } = fakePlatform({ render: async () => Promise.reject(new Error('x')) });
    setSharePlatform(platform);
    await new ShareDialogLogic().onShare(card());
    expect(calls.shared).toEqual([]);
    expect(messages()).toEqual([]);
    expect(dialogNames()).toEqual(['ShareDialogPage']);
  });

  // The early return comes before anything is drawn or started in the background, so awaiting the
  // call is enough for onSave too.
  it.each(['onShare', 'onSave'] as const)('%s with a card not built yet closes its loading dialog', async (op) => {
    const { platform, calls } = fakePlatform();
    setSharePlatform(platform);
    await new ShareDialogLogic()[op]({ current: null });
    expect(calls.renders).toBe(0);
    expect(dialogNames()).toEqual(['ShareDialogPage']);
  });

  it('a failed drawing is tried again on the next tap', async () => {
    let fail = true;
    // The closure reads fail at each call, so changing the variable switches the same platform
    // from failing to working. A null result leaves pictureBytes and pictureFile null, which is
    // why the second tap draws again.
    const { platform, calls } = fakePlatform({ render: async () => (fail ? null : PNG) });
    setSharePlatform(platform);
    const logic = new ShareDialogLogic();
    await logic.onShare(card());
    fail = false;
    await logic.onShare(card());
    expect(calls.renders).toBe(2);
    expect(calls.shared).toHaveLength(1);
  });
});

describe('share pictures', () => {
  it('the QR code encodes the address at level H', () => {
    const url = 'https://download.tarvio.app/kmzp_down.html';
    const { size, path } = qrPath(url);
    // 42 bytes need version 5 (37 modules) at level H; level L would fit version 3
    expect(size).toBe(37);
    // The top left module belongs to a finder pattern and is dark in every QR code, so the path
    // starts at column 0, row 0.
    expect(path.startsWith('M0 0h1v1h-1z')).toBe(true);
  });

  it('picks the packaged picture of the language', () => {
    expect(sharePicture(false)).toBe('assets/image/img_share_cn.png');
    expect(sharePicture(true)).toBe('assets/image/img_share_en.png');
  });
});

describe('the browser share sheet', () => {
  const file = new File([PNG], '1.png', { type: 'image/png' });
  // Still an Error, but with its name replaced, because shareWithSheet checks instanceof Error and
  // then tells the cases apart by e.name.
  const named = (name: string) => Object.assign(new Error(name), { name });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no share sheet', undefined, undefined, 'unsupported'],
    ['a sheet that cannot take files', () => false, async () => undefined, 'unsupported'],
    ['a shared picture', () => true, async () => undefined, 'shared'],
    ['a sheet closed without sharing', () => true, async () => Promise.reject(named('AbortError')), 'cancelled'],
    ['a sheet refused without a recent tap', () => true, async () => Promise.reject(named('NotAllowedError')), 'unsupported'],
  ])('%s', async (_what, canShare, share, want) => {
    // The stub replaces the whole navigator, so shareWithSheet finds just these two members;
    // undefined stands for a browser without them.
    vi.stubGlobal('navigator', { canShare, share });
    await expect(browserSharePlatform.share(file, 'text', { left: 0, top: 0, width: 1, height: 1 })).resolves.toBe(want);
  });

  // A name other than AbortError or NotAllowedError is thrown on. In the dialog, shareFile catches
  // it, logs a warning and shows no message.
  it('other sheet failures reach the caller', async () => {
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => Promise.reject(named('DataError')) });
    await expect(browserSharePlatform.share(file, 'text', { left: 0, top: 0, width: 1, height: 1 })).rejects.toThrow();
  });
});
