/**
 * Misbehaviour on purpose, for the app's tests; present only when the
 * service runs in test mode. A switch applies to the endpoints under
 * "/sudoku/public/" (all of them, or those whose path ends with `path`),
 * for `times` requests or until it is turned off.
 */
import { Code, ServiceError } from './envelope';
import { asObject, optInt, optText } from './fields';

export type MisbehaviourMode = 'none' | 'delay' | 'session' | 'garbage';

export interface Misbehaviour {
  mode: MisbehaviourMode;
  /** Wait before answering, for "delay". */
  delayMs: number;
  /** Only requests whose path ends with this text; "" for all. */
  path: string;
  /** Requests still to affect; null for no limit. */
  remaining: number | null;
}

export const OFF: Misbehaviour = { mode: 'none', delayMs: 0, path: '', remaining: null };

export function readMisbehaviour(body: unknown): Misbehaviour {
  const m = asObject(body);
  const mode = optText(m, 'mode') ?? 'none';
  if (!['none', 'delay', 'session', 'garbage'].includes(mode)) {
    throw new ServiceError(Code.badRequest, '"mode" must be "none", "delay", "session" or "garbage"');
  }
  return {
    mode: mode as MisbehaviourMode,
    delayMs: optInt(m, 'delayMs', { min: 0, max: 600_000 }) ?? 15_000,
    path: optText(m, 'path', { max: 200 }) ?? '',
    remaining: optInt(m, 'times', { min: 1, max: 1_000_000 }),
  };
}

export class Switches {
  current: Misbehaviour = { ...OFF };
  private timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  set(m: Misbehaviour): void {
    this.current = m;
  }

  /** The switch that applies to a request to `path`, counting it; null when none does. */
  take(path: string): Misbehaviour | null {
    const c = this.current;
    if (c.mode === 'none') return null;
    if (c.path && !path.endsWith(c.path)) return null;
    if (c.remaining !== null) {
      c.remaining -= 1;
      if (c.remaining <= 0) this.current = { ...OFF };
    }
    return c;
  }

  /** A wait that ends early, without error, when the service closes. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.timers.add(entry);
    });
  }

  close(): void {
    for (const e of this.timers) {
      clearTimeout(e.timer);
      e.resolve();
    }
    this.timers.clear();
    this.current = { ...OFF };
  }
}
