// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, getStack, isDialogOpen, resetNavigation, showDialog, to } from '../../../platform/navigation';
import { isRegistered, resetRegistry } from '../../../platform/registry';
import { updateLocale } from '../../../platform/translations';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { GetMoreExtension } from '../../base/page/get_extension_more';
import { TipDialogLogic } from './tip_dialog_logic';

// Titles and explanations are compared as English text, so the messages must be registered before
// the first render.
beforeAll(() => registerMessages());

// The locale is set before a dialog opens because the page reads the language once, when it
// creates its controller.
beforeEach(() => {
  resetRegistry();
  updateLocale('en_US');
  resetNavigation();
  void to(() => <div>play</div>, { name: '/sudoku9' });
});

afterEach(() => {
  cleanup();
  resetNavigation();
});

/**
 * The page measures in an animation frame requested from its layout effect. This callback is
 * queued later, so it resolves after that measurement, and act flushes the resulting state change.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('hint overlay', () => {
  it('closes an open dialog, shows title and explanation, and applies after closing', async () => {
    render(<NavigatorView />);
    void showDialog(() => <div>a message</div>, { name: 'Earlier' });
    // Null tells a callback that never ran apart from one that ran while a dialog was open.
    let closedWhenApplied: boolean | null = null;
    act(() =>
      GetMoreExtension.showMaskView(true, 3, () => (closedWhenApplied = !isDialogOpen()), 10, [2, 11], 0, '6'),
    );
    const dialogs = getStack().filter((e) => e.kind === 'dialog');
    expect(dialogs.map((d) => d.name)).toEqual(['TipDialogPage']);
    expect(dialogs[0].dialog!.barrierDismissible).toBe(false);
    expect(dialogs[0].dialog!.transitionDuration).toBe(100);
    expect(view.getByTestId('tip-title').textContent).toBe('Hidden Single (Row)');
    expect(view.getByTestId('tip-text').textContent).toBe(
      'Pay attention to the high lighted number 6 and row 2, there is only one cell r2c2 that can contain number 6.',
    );
    expect(isRegistered(TipDialogLogic)).toBe(true);
    // before the first frame the board copy is not there: all dimmed
    expect(view.queryByTestId('tip-grid')).toBeNull();
    // The screen below holds no board element, so measureBoard returns null and the grid is placed
    // by the fallback layout.
    await nextFrame();
    const cells = view.getByTestId('tip-grid').querySelectorAll('[data-cell]');
    expect(cells).toHaveLength(81);
    // X marks clear the whole board, so cells 2 and 11 are told apart by data-xmark and not by
    // tint.
    expect([...cells].every((c) => c.getAttribute('data-tint') === 'clear')).toBe(true);
    expect([...view.getByTestId('tip-grid').querySelectorAll('[data-xmark]')].map((x) => x.getAttribute('data-xmark'))).toEqual(['2', '11']);
    // a tap on the barrier does not close it
    fireEvent.click(view.getAllByTestId('dialog-barrier').at(-1)!);
    expect(isDialogOpen('TipDialogPage')).toBe(true);
    // The page closes the dialog before calling apply, so the callback must already see none open.
    fireEvent.click(view.getByTestId('tip-apply'));
    expect(closedWhenApplied).toBe(true);
    expect(isDialogOpen()).toBe(false);
  });

  it('applies once, however often the button is tapped while it fades out', async () => {
    render(<NavigatorView />);
    let applied = 0;
    act(() => GetMoreExtension.showMaskView(false, 2, () => applied++, 0, [0, 1], 0, '4'));
    await nextFrame();
    // The element is kept so that the second click hits the same button after the first has begun
    // the closing.
    const button = view.getByTestId('tip-apply');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(applied).toBe(1);
  });

  it('draws a 6x6 copy with its side and releases its controller when closed', async () => {
    render(<NavigatorView />);
    act(() => GetMoreExtension.showMaskView(false, 2, () => {}, 9, [9, 10, 11], 0, '5', { rowSize: 6 }));
    await nextFrame();
    expect(view.getByTestId('tip-grid').querySelectorAll('[data-cell]')).toHaveLength(36);
    expect(view.getByTestId('tip-title').textContent).toBe('Naked Single');
    fireEvent.click(view.getByTestId('tip-apply'));
    // Waits well past the transition of 100, so that the page unmounts and its effect cleanup
    // deletes the controller.
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(isRegistered(TipDialogLogic)).toBe(false);
  });
});
