/**
 * One tab of the app plays at a time.
 *
 * The tab that plays holds an exclusive Web Lock for as long as it plays. A
 * tab that starts while the lock is held does not start the app; it offers to
 * play there instead. Taking over asks the playing tab, over a broadcast
 * channel, to hand over: that tab answers at once, stores everything, stops,
 * and only then lets the lock go, which the asking tab is waiting for. A tab
 * that closes lets its lock go by itself.
 *
 * The asking tab repeats its question every second until it holds the lock
 * and hears whether the playing tab answers. A tab that does not answer (hung,
 * frozen, or an older build of the app) keeps the lock: the lock is never taken
 * by force, since that would lose what that tab has not stored, so the asking
 * tab reports that no answer came, and starts as soon as that tab closes.
 *
 * Browsers without Web Locks play in every tab, as before.
 */

import { hasUnsavedWrites } from './storage_health';

const LOCK_NAME = 'cellgame-play';
const CHANNEL_NAME = 'cellgame-tabs';
const TAKE_OVER = 'take-over';
/** The playing tab's answer to a take-over: it is handing over. */
const HANDING_OVER = 'handing-over';
/** How often an asking tab repeats its question. */
const ASK_EVERY_MS = 1000;
/** How long an asking tab waits for an answer before it says that none came. */
export const NO_ANSWER_MS = 4000;

/** What the playing tab does before it lets the lock go: store everything and stop. */
export type HandOver = () => Promise<void>;

interface LockManagerLike {
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, cb: (lock: unknown) => Promise<void>): Promise<unknown>;
  request(name: string, cb: (lock: unknown) => Promise<void>): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

let channel: BroadcastChannel | null = null;
let release: (() => void) | null = null;
let handOver: HandOver | null = null;
let handingOver = false;
const answerListeners = new Set<(stuck: boolean) => void>();

function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  const ch = new BroadcastChannel(CHANNEL_NAME);
  channel = ch;
  ch.addEventListener('message', (e: MessageEvent) => {
    const type = (e.data as { type?: unknown } | null)?.type;
    if (type === TAKE_OVER && release) {
      // answer every question, also while handing over, so the asking tab knows this tab is at work
      // and whether its stores are refused writes (then the hand-over waits for storage space)
      ch.postMessage({ type: HANDING_OVER, stuck: hasUnsavedWrites() });
      void giveUp();
    } else if (type === HANDING_OVER) {
      const stuck = (e.data as { stuck?: unknown }).stuck === true;
      for (const l of [...answerListeners]) l(stuck);
    }
  });
  return channel;
}

/** Another tab asked to play: hand over once, then let the lock go. */
async function giveUp(): Promise<void> {
  if (!release || handingOver) return;
  handingOver = true;
  try {
    await handOver?.();
  } catch (e) {
    console.error('Handing the game over to another tab failed:', e);
  } finally {
    const r = release;
    release = null;
    handOver = null;
    handingOver = false;
    r?.();
  }
}

/** Holds the lock from the moment `cb` is called until `release` runs. */
function hold(granted: () => void): (lock: unknown) => Promise<void> {
  return (lock) => {
    if (!lock) return Promise.resolve();
    return new Promise<void>((resolve) => {
      release = resolve;
      granted();
    });
  };
}

/**
 * Takes the lock when no other tab plays. True: this tab plays, and
 * `onHandOver` runs when another tab takes over. False: another tab plays.
 * With `waitMs`, waits that long for the lock to come free (a reloaded tab
 * whose earlier page has not let its lock go yet).
 */
export async function claimPlay(onHandOver: HandOver, { waitMs = 0 }: { waitMs?: number } = {}): Promise<boolean> {
  const locks = lockManager();
  if (!locks) {
    console.warn('This browser has no Web Locks: the game is not kept to one tab');
    return true;
  }
  openChannel();
  let granted = false;
  const options = waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
  await new Promise<void>((resolve) => {
    void locks
      .request(
        LOCK_NAME,
        options,
        hold(() => {
          granted = true;
          resolve();
        }),
      )
      .then(
        () => resolve(),
        (e: unknown) => {
          if ((e as { name?: string } | null)?.name !== 'TimeoutError' && (e as { name?: string } | null)?.name !== 'AbortError') {
            console.error('The one-tab lock could not be asked for; this tab plays:', e);
            granted = true;
          }
          resolve();
        },
      );
  });
  if (granted) handOver = onHandOver;
  return granted;
}

/**
 * What an asking tab hears while it waits: the playing tab answered and is
 * handing over, it answered but cannot store its progress (storage full), or
 * no answer came.
 */
export type TakeOverState = 'handing-over' | 'cannot-save' | 'no-answer';

/**
 * Asks the tab that plays to hand over and resolves once this tab holds the
 * lock (at once when no tab plays). `onHandOver` then runs when yet another
 * tab takes over from this one. `onState` hears whether the playing tab
 * answers: "no-answer" when no answer came for `noAnswerMs`, "handing-over"
 * or "cannot-save" as the answers come (also after a "no-answer").
 */
export function takeOverPlay(
  onHandOver: HandOver,
  onState?: (state: TakeOverState) => void,
  { noAnswerMs = NO_ANSWER_MS }: { noAnswerMs?: number } = {},
): Promise<void> {
  const locks = lockManager();
  if (!locks) return Promise.resolve();
  const ch = openChannel();
  return new Promise<void>((resolve) => {
    let lastSign = Date.now();
    let state: TakeOverState | null = null;
    const report = (next: TakeOverState) => {
      if (next === state) return;
      state = next;
      onState?.(next);
    };
    const heard = (stuck: boolean) => {
      lastSign = Date.now();
      report(stuck ? 'cannot-save' : 'handing-over');
    };
    answerListeners.add(heard);
    const ask = () => {
      if (Date.now() - lastSign >= noAnswerMs) report('no-answer');
      ch?.postMessage({ type: TAKE_OVER });
    };
    const asking = setInterval(ask, ASK_EVERY_MS);
    void locks.request(
      LOCK_NAME,
      hold(() => {
        clearInterval(asking);
        answerListeners.delete(heard);
        handOver = onHandOver;
        resolve();
      }),
    );
    ask();
  });
}

/** True while this tab holds the lock. */
export function playsHere(): boolean {
  return release !== null;
}
