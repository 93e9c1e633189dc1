/**
 * The in-app web view: packaged pages ("assets/...") show in a frame whose
 * scripts never run; any other address goes to a new tab of the browser. A
 * link inside a shown page to the refused prefix does nothing, to another
 * packaged page opens in the same frame, to anything else in a new tab.
 */
import { cssColor } from '../../common/util/color_utils';

/** What the web view shows for an address. */
export type WebSource =
  | { kind: 'asset'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'invalid'; reason: string };

/** What happens to a navigation inside the web view. */
export type NavigationDecision = 'navigate' | 'prevent' | 'newTab';

/** The refused address prefix of an outside site, a setting of the build ("" refuses nothing). */
export function refusedPrefix(): string {
  return ((import.meta.env?.VITE_WEBVIEW_REFUSED_PREFIX as string | undefined) ?? '').trim();
}

function documentBase(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}

/** The packaged pages' folder as an absolute address. */
function assetsRoot(base: string): URL {
  return new URL('assets/', base);
}

/** Reads an entity's address: packaged page, outside web address, or neither. */
export function sourceOf(address: string | null | undefined, base: string = documentBase()): WebSource {
  const a = (address ?? '').trim();
  if (!a) return { kind: 'invalid', reason: 'no address' };
  if (a.startsWith('assets')) {
    const url = new URL(a, base);
    if (!url.href.startsWith(assetsRoot(base).href)) return { kind: 'invalid', reason: `"${a}" is not a packaged page` };
    return { kind: 'asset', url: url.href };
  }
  let url: URL;
  try {
    url = new URL(a);
  } catch {
    return { kind: 'invalid', reason: `"${a}" is not a web address` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'invalid', reason: `"${a}" is not a web address` };
  return { kind: 'external', url: url.href };
}

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  background: string;
  refused: string;
}

export class WebViewController {
  readonly settings: WebViewSettings;
  source: WebSource = { kind: 'invalid', reason: 'nothing loaded' };

  constructor(
    { refused = refusedPrefix(), background = 0xffffeec0 }: { refused?: string; background?: number } = {},
    private readonly base: string = documentBase(),
    private readonly openTab: (url: string) => unknown = (u) => window.open(u, '_blank', 'noopener,noreferrer'),
  ) {
    this.settings = { javaScriptEnabled: false, background: cssColor(background), refused };
  }

  /** The navigation decision for an address a page asks for (relative to `from`). */
  decide(href: string, from: string = this.base): NavigationDecision {
    let url: URL;
    try {
      url = new URL(href, from);
    } catch {
      return 'prevent';
    }
    const refused = this.settings.refused;
    if (refused && (href.startsWith(refused) || url.href.startsWith(refused))) return 'prevent';
    if (url.href.startsWith(assetsRoot(this.base).href)) return 'navigate';
    if (url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'mailto:' || url.protocol === 'tel:') return 'newTab';
    return 'prevent';
  }

  /** Loads an address: a packaged page into the frame, an outside address into a new tab. */
  loadRequest(address: string | null | undefined): WebSource {
    this.source = sourceOf(address, this.base);
    if (this.source.kind === 'external') this.openExternal(this.source.url);
    else if (this.source.kind === 'invalid') console.warn('The web page cannot be shown:', this.source.reason);
    return this.source;
  }

  openExternal(url: string): void {
    try {
      this.openTab(url);
    } catch (e) {
      console.warn('The address could not be opened in a new tab:', e instanceof Error ? e.message : e);
    }
  }

  /**
   * Follows a link click inside the frame's document: refused links do nothing,
   * outside links open in a new tab, packaged pages replace the frame's page.
   */
  handleLinkClick(anchor: { href: string }, frameLocation: string, navigateFrame: (url: string) => void): 'handled' {
    const decision = this.decide(anchor.href, frameLocation);
    if (decision === 'prevent') return 'handled';
    if (decision === 'newTab') {
      this.openExternal(new URL(anchor.href, frameLocation).href);
      return 'handled';
    }
    // in place, so that the back action closes the page rather than stepping back inside the frame
    navigateFrame(new URL(anchor.href, frameLocation).href);
    return 'handled';
  }
}
