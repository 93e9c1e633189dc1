// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, getStack, resetNavigation, showDialog, to } from '../../../platform/navigation';
import { updateLocale } from '../../../platform/translations';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { GetExtension } from '../../../corekit/base/get_extension';
import { GetMoreExtension } from './get_extension_more';
import { showOnlyTipPage } from '../../dialog/unlock_tip/only_tip_page';

// The tests below compare translated texts such as "Confirm" and "Puzzle type", so the messages
// are registered once before the first of them.
beforeAll(() => registerMessages());

// Each test starts in English with `/home` as the one page under its dialogs. The locale has to be
// set here because one test switches to zh_CN.
beforeEach(() => {
  updateLocale('en_US');
  resetNavigation();
  void to(() => <div>home</div>, { name: '/home' });
});

afterEach(() => {
  cleanup();
  resetNavigation();
});

/**
 * Open dialogs from bottom to top; the filter leaves out pages such as `/home`.
 */
const dialogs = () => getStack().filter((e) => e.kind === 'dialog');
/**
 * The dialog opened last. With none open this is undefined, so a launcher that opens nothing fails
 * the test at `top().name`.
 */
const top = () => {
  const d = dialogs();
  return d[d.length - 1];
};

/**
 * `closesFirst` tells whether the launcher removes an already open dialog or leaves it below its
 * own.
 */
type LauncherCase = [name: string, launch: () => void, dialog: string, ms: number, barrier: boolean, closesFirst: boolean];

describe('launcher options', () => {
  // `showLoading` and `showOverlayLoading` open a dialog of the same name; they differ in the
  // transition time (500 against 100) and in whether the earlier dialog goes.
  it.each<LauncherCase>([
    ['showDialog', () => GetExtension.showDialog('x'), 'CommonDialog', 500, false, true],
    ['showLoading', () => GetExtension.showLoading(), 'LoadingDialog', 500, false, true],
    ['showOverlayLoading', () => GetExtension.showOverlayLoading(), 'LoadingDialog', 100, false, false],
    ['showUnlockTip', () => GetMoreExtension.showUnlockTip('assets/image/pic_unlock_xz.png'), 'UnlockTipPage', 100, false, false],
    ['showUnlockTip2', () => GetMoreExtension.showUnlockTip2('', 'c', 't'), 'UnlockTipWithBackPage', 100, false, false],
    ['showSharView', () => GetMoreExtension.showSharView(<b>card</b>), 'ShareDialogPage', 300, true, true],
    ['showShareImageView', () => GetMoreExtension.showShareImageView(), 'ShareImageDialogPage', 100, true, true],
    ['showOnlyTipPage', () => void showOnlyTipPage('x', 'Okay'), 'OnlyTipPage', 500, false, false],
    ['showTypeChooseDialog', () => GetMoreExtension.showTypeChooseDialog(() => {}), 'ChooseTypeDialog', 500, false, true],
  ])('%s', (_name, launch, dialogName, ms, barrier, closesFirst) => {
    // An earlier dialog makes the closing visible: `showLoading` leaves ['LoadingDialog'],
    // `showOverlayLoading` leaves ['Earlier', 'LoadingDialog'].
    void showDialog(() => <div>earlier</div>, { name: 'Earlier' });
    launch();
    // Nothing is awaited after `launch`, so a launcher must have changed the stack by the time it
    // returns.
    expect(top().name).toBe(dialogName);
    expect(top().dialog!.transitionDuration).toBe(ms);
    expect(top().dialog!.barrierDismissible).toBe(barrier);
    expect(dialogs().map((d) => d.name)).toEqual(closesFirst ? [dialogName] : ['Earlier', dialogName]);
  });

  it('dismiss closes only the dialog on top and nothing when no dialog is open', () => {
    GetExtension.showDialog('x');
    GetExtension.showOverlayLoading();
    expect(dialogs()).toHaveLength(2);
    GetExtension.dismiss();
    expect(dialogs().map((d) => d.name)).toEqual(['CommonDialog']);
    GetExtension.dismiss();
    // The second call closed the last dialog; this third one finds none and must not take the page
    // `/home` off the stack.
    GetExtension.dismiss();
    expect(getStack().map((e) => e.name)).toEqual(['/home']);
  });

  it('showLoading replaces an open confirmation dialog', () => {
    GetExtension.showDialog('x');
    GetExtension.showLoading({ text: 'Wait' });
    expect(dialogs().map((d) => d.name)).toEqual(['LoadingDialog']);
  });
});

describe('CommonDialog', () => {
  it('defaults: tr("cancel") and tr("enter"), each button closes first and then runs its callback', async () => {
    render(<NavigatorView />);
    const order: string[] = [];
    act(() =>
      GetExtension.showDialog('Body', {
        title: 'Title',
        // The callback records how many dialogs are open when it runs and then opens another. Were
        // the first dialog closed after the callback instead, the count would be 1 and the close
        // could hit the new dialog.
        nextTap: () => {
          order.push(`next with ${dialogs().length} dialogs`);
          GetExtension.showDialog('second');
        },
      }),
    );
    expect(view.getByTestId('dialog-back').textContent).toContain('Cancel');
    expect(view.getByTestId('dialog-next').textContent).toContain('Confirm');
    act(() => fireEvent.click(view.getByTestId('dialog-next')));
    expect(order).toEqual(['next with 0 dialogs']);
    expect(dialogs()).toHaveLength(1);
    // a button without a callback only closes
    act(() => fireEvent.click(view.getAllByTestId('dialog-back').at(-1)!));
    expect(dialogs()).toHaveLength(0);
  });

  it('with backVisible false shows one button', () => {
    render(<NavigatorView />);
    act(() => GetExtension.showDialog('Body', { backVisible: false, nextText: 'Go' }));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(view.queryByTestId('dialog-back')).toBeNull();
    expect(view.getByTestId('dialog-next').textContent).toContain('Go');
  });

  it('follows the locale of the moment it is opened', () => {
    // The locale changes before the launch, because the default button texts are expected in the
    // language in force at that moment.
    updateLocale('zh_CN');
    render(<NavigatorView />);
    act(() => GetExtension.showDialog('内容'));
    expect(view.getByTestId('dialog-next').textContent).toContain('确认');
  });
});

describe('puzzle-type chooser', () => {
  it('starts on 4 * 4; a tap on a row moves the mark; Confirm closes and then calls back; Cancel only closes', () => {
    render(<NavigatorView />);
    const picked: Array<[number, number]> = [];
    // Each entry pairs the selection with the number of dialogs open during the callback, so [1,
    // 0] means the second row was chosen and the chooser had already closed.
    act(() => GetMoreExtension.showTypeChooseDialog((n) => picked.push([n, dialogs().length])));
    // One flag per row in document order: the 4 * 4 row first, then the other.
    const marks = () => view.getAllByTestId('choose-mark').map((m) => m.getAttribute('data-on') === 'true');
    expect(view.getByTestId('choose-type').textContent).toContain('Puzzle type');
    expect(view.getByTestId('choose-four').textContent).toContain('4 * 4');
    expect(marks()).toEqual([true, false]);
    act(() => fireEvent.click(view.getByTestId('choose-nine')));
    expect(marks()).toEqual([false, true]);
    act(() => fireEvent.click(view.getByTestId('choose-confirm')));
    expect(picked).toEqual([[1, 0]]);

    // Every launch makes a new selection starting at 0, so confirming without a tap yields 0 and
    // not the 1 picked before.
    act(() => GetMoreExtension.showTypeChooseDialog((n) => picked.push([n, dialogs().length])));
    act(() => fireEvent.click(view.getAllByTestId('choose-confirm').at(-1)!));
    expect(picked).toEqual([[1, 0], [0, 0]]);

    // Cancel must not reach the callback, so `picked` keeps its two entries.
    act(() => GetMoreExtension.showTypeChooseDialog((n) => picked.push([n, dialogs().length])));
    act(() => fireEvent.click(view.getAllByTestId('choose-cancel').at(-1)!));
    expect(picked).toHaveLength(2);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('unlock tips', () => {
  it('showUnlockTip: default text only when content is absent; onDismiss once it has closed', async () => {
    render(<NavigatorView />);
    const closed = vi.fn();
    act(() => GetMoreExtension.showUnlockTip('assets/image/pic_big_house.png', { onDismiss: closed }));
    expect(view.getByTestId('unlock-tip').textContent).toContain('You have successfully unlocked');
    expect(view.getByTestId('unlock-tip').textContent).toContain('Congrats!');
    // `onDismiss` hangs on the promise of `showDialog`; the awaited async `act` lets that promise
    // settle before the call is counted.
    await act(async () => fireEvent.click(view.getByTestId('unlock-tip-button')));
    expect(closed).toHaveBeenCalledTimes(1);

    // Only undefined brings the default text; an empty string counts as given content and stays
    // empty. The last match is read, which is the tip opened last.
    act(() => GetMoreExtension.showUnlockTip('assets/image/pic_big_house.png', { content: '' }));
    expect(view.getAllByTestId('unlock-tip').at(-1)!.textContent).not.toContain('You have successfully unlocked');
  });

  it('showUnlockTip2 uses the tablet sizes on a tablet', async () => {
    const { setScreenSize } = await import('../../../platform/screen');
    const { unlockWithBackLayout } = await import('../../dialog/unlock_tip/unlock_tip_with_back_page');
    setScreenSize({ width: 360, height: 690 });
    // Both layouts are computed for the same 360 by 690 area, so the differences come from the
    // tablet flag alone: the card sits 58 - 34 = 24 higher with it.
    const phone = unlockWithBackLayout(360, 690, false);
    const tablet = unlockWithBackLayout(360, 690, true);
    expect(phone.medalBox).toBeCloseTo(118, 6);
    expect(tablet.medalBox).toBeCloseTo(70, 6);
    expect(phone.cardTop - tablet.cardTop).toBeCloseTo(58 - 34, 6);
    expect(tablet.medalTop).toBeCloseTo((690 * 240) / 812, 6);

    // The page itself gets no tablet flag from the launcher; here the larger screen size is what
    // makes it report `data-tablet` as true.
    setScreenSize({ width: 800, height: 1280 });
    render(<NavigatorView />);
    act(() => GetMoreExtension.showUnlockTip2('assets/image/pic_xz_1.png', 'content', 'title'));
    expect(view.getByTestId('unlock-tip-back').getAttribute('data-tablet')).toBe('true');
    expect(view.getByTestId('unlock-back-button').textContent).toContain('OK');
    // The screen size is shared between tests and the hooks above do not set it, so it is put back
    // here.
    setScreenSize({ width: 360, height: 690 });
  });
});
