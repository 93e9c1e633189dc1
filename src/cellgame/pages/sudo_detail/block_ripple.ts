/**
 * The ripple over a completed box and the hint cooldown, shared by both play
 * controllers (the fields live on the controller, as the pages read them).
 */

type Timer = ReturnType<typeof setInterval>;

/** The controller fields the box ripple works on. */
export interface RippleHost {
  blockCells: number[];
  rippleCells: number[];
  rippleFadeCells: number[];
  blockTimer: Timer | null;
  blockMillis: number;
  /** refreshes the board */
  refreshBoard(): void;
}

/**
 * Lights the box of `centre`: at 0 ms `centre`, at 150 ms `centre` fades and
 * the other cells of `blockCells` light, at 300 ms they fade, at 450 ms all is
 * off and the timer ends. A ripple started while another runs takes over.
 */
export function startBlockRipple(host: RippleHost, centre: number): void {
  host.rippleCells.push(centre);
  host.refreshBoard();
  if (host.blockTimer !== null) {
    clearInterval(host.blockTimer);
    host.blockMillis = 300;
    host.rippleFadeCells = [];
  }
  const step = Math.floor(host.blockMillis / 2);
  const timer: Timer = setInterval(() => {
    if (host.blockMillis < 1) {
      host.rippleFadeCells = [];
      host.refreshBoard();
      clearInterval(timer);
      if (host.blockTimer === timer) host.blockTimer = null;
      host.blockMillis = 300;
      return;
    }
    if (host.blockMillis === 300) {
      host.rippleFadeCells = [...host.rippleFadeCells, ...host.rippleCells];
      host.rippleCells = host.blockCells.filter((c) => c !== centre);
      host.refreshBoard();
    } else if (host.blockMillis === 150) {
      host.rippleFadeCells = [...host.rippleCells];
      host.rippleCells = [];
      host.refreshBoard();
    }
    host.blockMillis -= step;
  }, step);
  host.blockTimer = timer;
}

/** Ends a running ripple (close step). */
export function stopBlockRipple(host: Pick<RippleHost, 'blockTimer'>): void {
  if (host.blockTimer !== null) clearInterval(host.blockTimer);
  host.blockTimer = null;
}

/** The controller fields of the hint cooldown. */
export interface CooldownHost {
  hintSeconds: number;
  hintTimer: Timer | null;
  /** refreshes the hint button */
  refreshHint(): void;
}

/** Seconds between two hints. */
export const HINT_COOLDOWN = 20;

/** Starts the 20 s hint cooldown, counting down once a second to 0. */
export function startHintCooldown(host: CooldownHost): void {
  if (host.hintTimer !== null) clearInterval(host.hintTimer);
  host.hintSeconds = HINT_COOLDOWN;
  const timer: Timer = setInterval(() => {
    host.hintSeconds -= 1;
    if (host.hintSeconds <= 0) {
      host.hintSeconds = 0;
      clearInterval(timer);
      if (host.hintTimer === timer) host.hintTimer = null;
    }
    host.refreshHint();
  }, 1000);
  host.hintTimer = timer;
}

/** Ends a running cooldown timer (close step); the seconds left stay as they are. */
export function stopHintCooldown(host: Pick<CooldownHost, 'hintTimer'>): void {
  if (host.hintTimer !== null) clearInterval(host.hintTimer);
  host.hintTimer = null;
}
