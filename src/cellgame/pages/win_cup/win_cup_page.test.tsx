// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, setPageTransitionDuration, setRoutes, setScreenSize, toNamed } from '../../../platform';
import { setUpPlayEnv } from '../sudo_detail/testing/play_env';
import { achievementPicture, WinCupBinding } from './win_cup_logic';
import { WinCupPage } from './win_cup_page';

const q = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

// Unmounts the page before the stubbed setting and console.warn are put back, so nothing on screen
// outlives the values it was rendered with.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('achievements page', () => {
  it('the card picture is a build setting with a packaged default', () => {
    vi.stubEnv('VITE_ACHIEVEMENT_PICTURE_URL', '');
    expect(achievementPicture()).toBe('assets/image/ic_xz.png');
    // The spaces around the address are there to show the trim: the result below comes back
    // without them.
    vi.stubEnv('VITE_ACHIEVEMENT_PICTURE_URL', ' https://pictures.example/cup.png ');
    expect(achievementPicture()).toBe('https://pictures.example/cup.png');
  });

  it('shows five titled cards with the picture and a locked one; a picture that fails leaves an empty frame', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubEnv('VITE_ACHIEVEMENT_PICTURE_URL', 'https://pictures.example/cup.png');
    await setUpPlayEnv();
    // Transitions of zero length leave no animation to wait out before the page is queried.
    setPageTransitionDuration(0);
    setScreenSize({ width: 360, height: 690 });
    setRoutes([{ name: '/winCup', page: () => <WinCupPage />, binding: new WinCupBinding() }]);
    render(<NavigatorView />);
    await act(async () => void toNamed('/winCup'));
    // Titles come in grid order: the five of cupList, then the locked card's. That sixth card
    // draws a lock instead of a picture, hence one lock and five pictures below.
    expect(q('[data-testid="achieve-title"]').map((t) => t.textContent)).toEqual(['连续30天', '通过100关', '累计30天', '风驰电掣', '万无一失', '']);
    expect(q('[data-testid="achieve-lock"]')).toHaveLength(1);
    const pictures = q('[data-testid="achieve-picture"]');
    expect(pictures).toHaveLength(5);
    expect(pictures[0].querySelector('img')!.getAttribute('src')).toBe('https://pictures.example/cup.png');
    // jsdom does not load images by default, so the failure is fired by hand. The frame must stay,
    // marked as failed, while its img goes.
    await act(async () => void fireEvent.error(pictures[0].querySelector('img')!));
    expect(pictures[0].dataset.failed).toBe('true');
    expect(pictures[0].querySelector('img')).toBeNull();
  });
});
