/**
 * The device's connection state, from the browser's online state and its
 * events. States are compared with "none" only.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/**
 * Where connection states come from: `check` gives the state now, `onChanged` reports later ones.
 */
export interface ConnectivitySource {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` at every change; returns the unsubscribe function. */
  onChanged(listener: (state: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * With no navigator or no boolean `onLine` the answer is "other", so an unknown state does not
 * count as "none". An `onLine` of false decides before the connection type is looked at.
 */
function browserState(): ConnectivityResult {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav || typeof nav.onLine !== 'boolean') return 'other';
  if (!nav.onLine) return 'none';
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    // Also taken when the browser offers no connection type and `type` is undefined.
    default:
      return 'other';
  }
}

export const browserConnectivity: ConnectivitySource = {
  async check() {
    return browserState();
  },
  onChanged(listener) {
    if (typeof window === 'undefined') return () => {};
    // One function object serves both events, because removeEventListener needs the same reference
    // that was added.
    const fire = () => listener(browserState());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  },
};

/**
 * Read at every call; a listener already subscribed stays with the source it was added to.
 */
let source: ConnectivitySource = browserConnectivity;

export class Connectivity {
  static check(): Promise<ConnectivityResult> {
    return source.check();
  }

  static onChanged(listener: (state: ConnectivityResult) => void): () => void {
    return source.onChanged(listener);
  }

  /** Replaces the source (tests); null restores the browser's. */
  static setSource(next: ConnectivitySource | null): void {
    source = next ?? browserConnectivity;
  }
}

/** A source whose state tests set by hand. */
export class ManualConnectivity implements ConnectivitySource {
  private listeners = new Set<(s: ConnectivityResult) => void>();
  checks = 0;
  constructor(public state: ConnectivityResult = 'wifi') {}
  async check(): Promise<ConnectivityResult> {
    this.checks++;
    return this.state;
  }
  /**
   * The listeners form a set, so the same function added twice is called once and the first
   * unsubscribe removes it.
   */
  onChanged(listener: (s: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: ConnectivityResult): void {
    this.state = state;
    // Loops over a copy, so listeners added or removed during the calls do not change this round.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
