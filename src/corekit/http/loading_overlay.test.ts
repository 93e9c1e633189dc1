/*
 * Runs the loading overlay against the real navigation stack and checks that its handle closes
 * only the dialog it opened. `names` turns the stack, bottom to top, into the lists the tests
 * compare, starting from a single page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { back, getStack, resetNavigation, showDialog, to } from '../../platform/navigation';
import { DialogNames } from '../base/get_extension';
import { appLoadingOverlay } from './loading_overlay';

const names = () => getStack().map((e) => e.name ?? e.kind);

beforeEach(() => {
  resetNavigation();
  void to(() => null, { name: 'page' });
});
afterEach(() => resetNavigation());

describe('the request overlay', () => {
  it('opens only when no dialog is open, and then closes nothing', () => {
    void showDialog(() => null, { name: 'other' });
    const handle = appLoadingOverlay();
    expect(handle).toBeNull();
    expect(names()).toEqual(['page', 'other']);
  });

  it('closes its own overlay', () => {
    const handle = appLoadingOverlay()!;
    expect(names()).toEqual(['page', DialogNames.loading]);
    handle.close();
    // A second close on the same handle must leave the page in place.
    handle.close();
    expect(names()).toEqual(['page']);
  });

  it('leaves a dialog opened over it, and closes the overlay once that dialog has gone', () => {
    const handle = appLoadingOverlay()!;
    void showDialog(() => null, { name: 'question' });
    handle.close();
    expect(names()).toEqual(['page', DialogNames.loading, 'question']);
    // Going back removes 'question'; that navigation change triggers the pending close, so one
    // call takes two entries off.
    back();
    expect(names()).toEqual(['page']);
  });

  it('does nothing when its overlay was already closed by someone else', () => {
    const handle = appLoadingOverlay()!;
    back();
    void showDialog(() => null, { name: 'later' });
    // The overlay's key has left the stack, so going back here would wrongly remove 'later'.
    handle.close();
    expect(names()).toEqual(['page', 'later']);
  });
});
