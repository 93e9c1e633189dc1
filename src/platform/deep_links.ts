/**
 * Deep links: the link that opened the app, and later links. Later links
 * arrive when an installed app is launched again with an address (the launch
 * queue), when the address's fragment changes, or through `deliverLink`.
 */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

type LinkListener = (link: string | null) => void;
type ErrorListener = (error: unknown) => void;

const linkListeners = new Set<LinkListener>();
const errorListeners = new Set<ErrorListener>();
let initialOverride: string | null | undefined;
let installed = false;

/**
 * The first "link" parameter of a query, percent-decoded with "+" kept as it
 * is: the parameter holds an address, which has no blanks, and the "web+" of
 * a custom scheme often comes unescaped ("/?link=web+sudokugarden://jigsaw"),
 * where form decoding would read a blank. Null when there is none, or when it
 * is not valid percent-encoding.
 */
function linkParameter(search: string): string | null {
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=');
    if ((eq < 0 ? part : part.slice(0, eq)) !== 'link') continue;
    try {
      return decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The link carried by an address: its "link" query parameter when it has one
 * (a custom-scheme link handed over by the browser's protocol handler, for
 * example "/?link=sudokugarden%3A%2F%2Fjigsaw"), else the address itself.
 */
export function linkOfAddress(address: string): string {
  try {
    const url = new URL(address);
    const inner = linkParameter(url.search) ?? url.searchParams.get('link');
    // the browser hands custom schemes over with their "web+" prefix
    if (inner) return inner.startsWith('web+') ? inner.slice(4) : inner;
  } catch {
    /* not an absolute address: it is the link itself */
  }
  return address;
}

let launchLink: string | null | undefined;

/**
 * The link that started the app, or null. It is read once: the address then
 * loses its "link" parameter (the history entry is replaced, nothing is
 * loaded), so that a reload, later on any page, is an ordinary start and not
 * the link's start again, as an app started anew from its icon would be.
 */
export async function getInitialLink(): Promise<string | null> {
  if (initialOverride !== undefined) return initialOverride;
  if (launchLink !== undefined) return launchLink;
  if (typeof location === 'undefined' || !location.href) return null;
  launchLink = linkOfAddress(location.href);
  forgetLinkOfAddress();
  return launchLink;
}

/** Drops the "link" query parameter from the address bar, keeping the rest and the history state. */
function forgetLinkOfAddress(): void {
  try {
    const parts = location.search.replace(/^\?/, '').split('&').filter((p) => p !== '');
    const kept = parts.filter((p) => decodeURIComponent(p.split('=')[0].replace(/\+/g, ' ')) !== 'link');
    if (kept.length === parts.length) return;
    history.replaceState(history.state, '', `${location.pathname}${kept.length ? `?${kept.join('&')}` : ''}${location.hash}`);
  } catch (e) {
    console.warn('The address keeps its link: it could not be replaced', e);
  }
}

/** Sets what `getInitialLink` answers (tests, or a host that knows better). */
export function setInitialLink(link: string | null | undefined): void {
  initialOverride = link;
}

/** Hands a later link to every subscriber. */
export function deliverLink(link: string | null): void {
  for (const l of [...linkListeners]) l(link);
}

/** Reports an error on the link stream. */
export function deliverLinkError(error: unknown): void {
  for (const l of [...errorListeners]) l(error);
}

/** Subscribes to later links; returns the cancel function. */
export function subscribeLinks(onLink: LinkListener, onError?: ErrorListener): () => void {
  installSources();
  linkListeners.add(onLink);
  if (onError) errorListeners.add(onError);
  return () => {
    linkListeners.delete(onLink);
    if (onError) errorListeners.delete(onError);
  };
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function installSources(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('hashchange', () => deliverLink(linkOfAddress(location.href)));
  const lq = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  try {
    lq?.setConsumer((params) => {
      if (params.targetURL) deliverLink(linkOfAddress(params.targetURL));
    });
  } catch (e) {
    deliverLinkError(e);
  }
}
