// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getInitialLink } from './deep_links';

describe('the link that started the app', () => {
  it('is read once: the address then loses it, keeping the rest, so a reload is an ordinary start', async () => {
    history.replaceState({ kept: 1 }, '', `/?gallery&link=${encodeURIComponent('web+sudokugarden://jigsaw')}#top`);
    expect(await getInitialLink()).toBe('sudokugarden://jigsaw');
    expect(location.search).toBe('?gallery');
    expect(location.hash).toBe('#top');
    expect(history.state).toEqual({ kept: 1 });
    // asked again in the same start, it is still the same link
    expect(await getInitialLink()).toBe('sudokugarden://jigsaw');
  });
});
