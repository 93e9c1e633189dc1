// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdate, MemoryStorage, PreferenceStore, put, reserveTop, reservedBottomHeight, resetAppUpdate, resetRegistry, screen as appScreen } from '../../platform';
import { UpdateNotice, updateTexts } from './update_notice';

const notice = () => screen.queryByTestId('update-notice');
/** The card's height as the browser would lay it out: taller with the longer text. */
const cardHeight = () => (notice()?.dataset.reason === 'files-missing' ? 120 : 100);

beforeEach(async () => {
  const prefs = new MemoryStorage();
  prefs.setItem('pref:language', JSON.stringify({ s: JSON.stringify({ name: 'English', language: 'en', country: 'US', isSelect: true }) }));
  put(await PreferenceStore.open(prefs), { permanent: true });
  // jsdom lays nothing out: the card stands 8 px above the window's bottom edge, where its frame is
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const bottom = window.innerHeight;
    const top = this.dataset.testid === 'update-notice' ? bottom - 8 - cardHeight() : bottom;
    return { top, bottom, left: 0, right: 360, width: 360, height: bottom - top, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  reserveTop(0);
  resetAppUpdate();
  resetRegistry();
  vi.restoreAllMocks();
});

describe('the new-version card', () => {
  it('takes a strip of its own at the bottom, which the pages are laid out above; "Later" gives it back, a new reason takes it again', () => {
    render(<UpdateNotice />);
    expect(notice()).toBeNull();
    expect(reservedBottomHeight()).toBe(0);

    act(() => void (appUpdate.value = 'waiting'));
    expect(notice()!.textContent).toContain(updateTexts(true).waiting);
    // the card, the 8 px below it and 8 px above it
    expect(reservedBottomHeight()).toBe(116);
    expect(appScreen().screenHeight).toBe(window.innerHeight - 116);

    fireEvent.click(screen.getByTestId('update-later'));
    expect(notice()).toBeNull();
    expect(reservedBottomHeight()).toBe(0);
    expect(appScreen().screenHeight).toBe(window.innerHeight);

    // the files of this version are gone: the card shows again, with its longer text, and its strip follows it
    act(() => void (appUpdate.value = 'files-missing'));
    expect(notice()!.textContent).toContain(updateTexts(true).missing);
    expect(reservedBottomHeight()).toBe(136);
    expect(appScreen().screenHeight).toBe(window.innerHeight - 136);

    act(() => void (appUpdate.value = 'current'));
    expect(notice()).toBeNull();
    expect(reservedBottomHeight()).toBe(0);
  });

  it('shares the window with the strip at the top', () => {
    reserveTop(18);
    render(<UpdateNotice />);
    act(() => void (appUpdate.value = 'waiting'));
    expect(appScreen().screenHeight).toBe(window.innerHeight - 18 - 116);
    act(() => void (appUpdate.value = 'current'));
    expect(appScreen().screenHeight).toBe(window.innerHeight - 18);
  });
});
