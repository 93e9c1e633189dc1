/**
 * Rules of the pause page shared by both play screens: what its answer means,
 * and when a pause page may open at all.
 */

/** Answers of the pause page. */
export const PAUSE_CONTINUE = 1;
export const PAUSE_REPLAY = 2;

/** What the play screen does with the pause page's answer: 2 replays, anything else (1, or the system back's nothing) continues. */
export function pauseAction(answer: unknown): 'continue' | 'replay' {
  return answer === PAUSE_REPLAY ? 'replay' : 'continue';
}

/** The play screen's state as far as pausing goes. */
export interface PauseState {
  /** the puzzle is solved (or its completion is being confirmed) */
  finished: boolean;
  /** the screen has closed */
  closed: boolean;
}

/**
 * Keeps a play screen to one pause page at a time, and to none over a
 * finished game: going to the background while the pause page is already open,
 * or in the moment after a win, opens nothing.
 */
export class PauseGate {
  private _open = false;

  /** True while this screen's pause page is on the stack. */
  get isOpen(): boolean {
    return this._open;
  }

  /** Whether a pause page may be opened now. */
  canOpen(state: PauseState): boolean {
    return !this._open && !state.finished && !state.closed;
  }

  /**
   * Opens the pause page through `push` when allowed and resolves with its
   * answer; resolves with `blocked` (and pushes nothing) when not allowed.
   */
  async open<T>(state: PauseState, push: () => Promise<T | undefined>): Promise<{ blocked: boolean; answer: T | undefined }> {
    if (!this.canOpen(state)) return { blocked: true, answer: undefined };
    this._open = true;
    try {
      const answer = await push();
      return { blocked: false, answer };
    } finally {
      this._open = false;
    }
  }
}
