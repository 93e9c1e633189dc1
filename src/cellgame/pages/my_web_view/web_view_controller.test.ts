/*
 * Checks how an address becomes something to show, or a decision about a click, and how the page's
 * logic feeds that. The first two groups need no platform state: they call `sourceOf` and
 * `WebViewController` directly with a fixed base and collect opened tabs in an array. The last
 * group opens a "/webView" route first and then puts `MyWebViewLogic`, which turns the route's
 * arguments into an entity and a loaded source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferenceStore, put, resetRegistry } from '../../../platform';
import { resetNavigation, to } from '../../../platform/navigation';
import { WebEntity } from '../../../corekit/model/web_model';
import { SpUtil } from '../../../corekit/util/sp_util';
import { Language } from '../../../corekit/model/language';
import { getPrivacyUrlByLocal } from '../../common/http/http_manager';
import { entityOf, MyWebViewLogic } from './my_web_view_logic';
import { sourceOf, WebViewController } from './web_view_controller';

const BASE = 'http://app.test/';
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('what the web view shows', () => {
  it.each([
    ['assets/file/yszc_en.html', { kind: 'asset', url: 'http://app.test/assets/file/yszc_en.html' }],
    ['https://example.org/x', { kind: 'external', url: 'https://example.org/x' }],
    ['assets/../index.html', { kind: 'invalid' }],
    ['javascript:alert(1)', { kind: 'invalid' }],
    ['not an address', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    [null, { kind: 'invalid' }],
  ])('%j', (address, source) => {
    expect(sourceOf(address, BASE)).toMatchObject(source);
  });

  it('an outside address goes to a new tab; a packaged page does not', () => {
    const opened: string[] = [];
    const web = new WebViewController({ refused: '' }, BASE, (u) => opened.push(u));
    expect(web.settings.javaScriptEnabled).toBe(false);
    web.loadRequest('assets/file/yhxy.html');
    expect(opened).toEqual([]);
    web.loadRequest('https://example.org/terms');
    expect(opened).toEqual(['https://example.org/terms']);
  });
});

describe('links inside a page', () => {
  const frame = 'http://app.test/assets/file/yhxy.html';
  it.each([
    ['yszc.html', 'navigate'],
    ['/assets/file/yszc_en.html', 'navigate'],
    ['https://blocked.example/ads/1', 'prevent'],
    ['https://example.org/', 'newTab'],
    ['mailto:help@example.org', 'newTab'],
    ['javascript:void(0)', 'prevent'],
    ['/index.html', 'newTab'],
  ])('%s: %s', (href, decision) => {
    const web = new WebViewController({ refused: 'https://blocked.example/' }, BASE, () => {});
    // "/index.html" is on the same host but outside "assets/", so it counts as an outside link.
    // "javascript:void(0)" parses as a URL, matches none of the listed protocols and falls through
    // to "prevent".
    expect(web.decide(href, frame)).toBe(decision);
  });

  it('a refused link does nothing, an outside one opens a new tab, a packaged one stays in the frame', () => {
    const opened: string[] = [];
    const framed: string[] = [];
    const web = new WebViewController({ refused: 'https://blocked.example/' }, BASE, (u) => opened.push(u));
    const nav = (u: string) => framed.push(u);
    web.handleLinkClick({ href: 'https://blocked.example/x' }, frame, nav);
    web.handleLinkClick({ href: 'https://example.org/p' }, frame, nav);
    web.handleLinkClick({ href: 'yszc.html' }, frame, nav);
    expect(opened).toEqual(['https://example.org/p']);
    expect(framed).toEqual(['http://app.test/assets/file/yszc.html']);
  });
});

describe('web page controller', () => {
  beforeEach(async () => {
    resetRegistry();
    resetNavigation();
    put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
    // `loadRequest` warns for an invalid source, which some cases below cause on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads its entity and redraws on the next turn; the English privacy page is the packaged "_en" page', async () => {
    SpUtil.updateLanguage(new Language('English', 'en', 'US'));
    const address = getPrivacyUrlByLocal();
    expect(address).toBe('assets/file/yszc_en.html');
    // The route must be open before the logic is put, because the entity is expected right after
    // `put`, with no turn in between.
    void to(() => null, { name: '/webView', arguments: { webview_info: new WebEntity('Privacy Policy', address) } });
    const logic = put(new MyWebViewLogic());
    const changes = vi.fn();
    logic.addListener(changes);
    expect(logic.entity?.title).toBe('Privacy Policy');
    expect(logic.webViewController.source).toMatchObject({ kind: 'asset' });
    // Only the end of the address is compared, since this test does not choose the base it is
    // resolved against.
    expect((logic.webViewController.source as { url: string }).url).toMatch(/\/assets\/file\/yszc_en\.html$/);
    await flush();
    expect(changes).toHaveBeenCalled();
  });

  it.each([
    ['no argument', undefined],
    ['a bare object', { webview_info: { title: 'T', url: 'assets/file/yhxy.html' } }],
    ['a wrong type', { webview_info: 5 }],
  ])('with %s it shows a clear outcome', (_n, args) => {
    const e = entityOf(args);
    void to(() => null, { name: '/webView', arguments: args });
    const logic = put(new MyWebViewLogic());
    expect(logic.entity).toEqual(e);
    // The expected kind follows from `entityOf`: no entity means no address, which `sourceOf`
    // reports as invalid.
    expect(logic.webViewController.source.kind).toBe(e ? 'asset' : 'invalid');
  });
});
