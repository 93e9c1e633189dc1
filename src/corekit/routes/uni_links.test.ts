/*
 * Checks how links open the jigsaw hub: first the two matching rules alone, then initUniLinks
 * against a link source driven by hand, and last linkOfAddress, which takes a link out of a page
 * address. A starting link must equal the configured one, while a later link need only contain the
 * word.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../../platform';
import { initialLinkOpensJigsaw, initUniLinks, laterLinkOpensJigsaw, type LinkSource } from './uni_links';

const LINK = 'sudokugarden://jigsaw';

describe('deep-link rules', () => {
  // Equality is exact: a trailing slash or other letter case is enough to fail. The web address
  // here contains the word and still fails, though the rule for later links would accept it.
  it.each([
    [LINK, true],
    [`${LINK}/`, false],
    ['https://x.example/jigsaw?id=1', false],
    ['SUDOKUGARDEN://JIGSAW', false],
    ['', false],
    [null, false],
  ])('starting link %s opens the hub: %s', (link, opens) => {
    expect(initialLinkOpensJigsaw(link, LINK)).toBe(opens);
  });

  it.each([
    [LINK, true],
    ['https://x.example/a/jigsaw/b', true],
    ['myjigsawpage', true],
    ['https://x.example/JIGSAW', false],
    ['https://x.example/Jigsaw', false],
    ['', false],
    [null, false],
  ])('later link %s opens the hub: %s', (link, opens) => {
    expect(laterLinkOpensJigsaw(link)).toBe(opens);
  });
});

/**
 * The test plays the part of the platform: subscribe keeps the two callbacks it is given, and link
 * and error call them. Until something subscribes, both do nothing.
 */
function source(initial: Promise<string | null>) {
  let onLink: (l: string | null) => void = () => {};
  let onError: (e: unknown) => void = () => {};
  const subscribe = vi.fn((l: typeof onLink, e: typeof onError) => {
    onLink = l;
    onError = e;
    return () => {};
  });
  const s: LinkSource = { getInitialLink: () => initial, subscribeLinks: subscribe };
  // The arrows look up onLink and onError at call time. Returning the variables themselves would
  // hand out the empty functions they held before the subscription.
  return { s, subscribe, link: (l: string | null) => onLink(l), error: (e: unknown) => onError(e) };
}

describe('initUniLinks', () => {
  it('opens for the configured starting link and for later links with "jigsaw"; logs stream errors and keeps listening', async () => {
    const src = source(Promise.resolve(LINK));
    const open = vi.fn();
    await initUniLinks(src.s, open, LINK);
    expect(open).toHaveBeenCalledTimes(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    src.error(new Error('boom'));
    expect(log).toHaveBeenCalledWith('>>>>>>>>>>err:boom');
    log.mockRestore();
    src.link('https://x/jigsaw');
    src.link(null);
    // The starting link made the first call and the later web link the second; null matches
    // nothing. The second call also shows that the error before it did not end the listening.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a platform error on the starting link ends the set-up silently, with no subscription', async () => {
    const src = source(Promise.reject(new PlatformError('no links')));
    const open = vi.fn();
    await expect(initUniLinks(src.s, open, LINK)).resolves.toBeUndefined();
    // The rejected starting link jumps straight to the catch, past the subscribing step.
    expect(src.subscribe).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('links carried by an address', () => {
  // An encoded "web%2B" is read as "web+", and that prefix is dropped from the result. Of two link
  // parameters the first counts, and an address without one comes back whole.
  it.each([
    ['http://127.0.0.1:4173/?link=web%2Bsudokugarden%3A%2F%2Fjigsaw', 'sudokugarden://jigsaw'],
    // written by hand, unescaped: the "+" of "web+" is not a blank
    ['http://127.0.0.1:4173/?link=web+sudokugarden://jigsaw', 'sudokugarden://jigsaw'],
    ['http://127.0.0.1:4173/?from=share&link=web+sudokugarden://jigsaw', 'sudokugarden://jigsaw'],
    ['http://127.0.0.1:4173/?link=sudokugarden://jigsaw&link=other', 'sudokugarden://jigsaw'],
    ['http://127.0.0.1:4173/?link=sudokugarden%3A%2F%2Fjigsaw%2Ba', 'sudokugarden://jigsaw+a'],
    // not valid percent-encoding: read as the browser reads it
    ['http://127.0.0.1:4173/?link=%E0%A4%A', '\uFFFD%A'],
    ['http://127.0.0.1:4173/?link=https%3A%2F%2Fx.example%2Fjigsaw', 'https://x.example/jigsaw'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
    ['http://127.0.0.1:4173/#jigsaw', 'http://127.0.0.1:4173/#jigsaw'],
    ['not a url', 'not a url'],
  ])('%s carries %s', async (address, link) => {
    const { linkOfAddress } = await import('../../platform');
    expect(linkOfAddress(address)).toBe(link);
  });
});
