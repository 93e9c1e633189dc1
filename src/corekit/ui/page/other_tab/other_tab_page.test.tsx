// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtherTabPage } from './other_tab_page';

afterEach(() => {
  cleanup();
  // The stored language must go too, or the case without a stored choice would find the one left
  // by the case before it.
  localStorage.clear();
});

describe('the page of a tab whose game plays in another tab', () => {
  // the browser here speaks English; this tab has opened no store of its own
  it.each([
    ['the stored choice of Chinese', { name: '简体中文', language: 'zh', country: 'CN', isSelect: true }, '游戏已在另一个标签页中打开'],
    ['the stored choice of English', { name: 'English', language: 'en', country: 'US', isSelect: true }, 'The game is open in another tab'],
    ['the "follow the device" choice', { name: 'Default', language: '', country: '', isSelect: true }, 'The game is open in another tab'],
    ['no stored choice', null, 'The game is open in another tab'],
  ])('speaks the language of %s', (_what, choice, title) => {
    // The choice is encoded twice: the inner string is the JSON that the page parses itself, and
    // the outer object holds it under "s", the form peekString reads. With null nothing is
    // written, and the page follows the browser.
    if (choice) localStorage.setItem('pref:language', JSON.stringify({ s: JSON.stringify(choice) }));
    render(<OtherTabPage onPlayHere={() => {}} />);
    expect(screen.getByTestId('other-tab-page').textContent).toContain(title);
  });
});
