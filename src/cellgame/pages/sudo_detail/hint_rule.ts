/**
 * The one rule of the tip button on both play screens:
 * - a wrong value on the board is reported first, also while the cooldown runs;
 * - while the cooldown runs, or while a request still waits for its answer,
 *   a press is answered with the cooldown message;
 * - otherwise the press asks for a hint. A hint counts, and the 20 s cooldown
 *   starts, when it is shown or applied; a request that ends in a message
 *   counts nothing and starts no cooldown.
 */
import { startHintCooldown, type CooldownHost } from './block_ripple';

/** What a press of the tip button does: report the wrong value, give the cooldown message, or ask. */
export type HintPress = 'wrongValue' | 'coolingDown' | 'ask';

export interface HintRuleHost extends CooldownHost {
  hintCount: number;
}

export function hintPress(host: Pick<CooldownHost, 'hintSeconds'>, now: { wrongOnBoard: boolean; asking: boolean }): HintPress {
  if (now.wrongOnBoard) return 'wrongValue';
  if (host.hintSeconds >= 1 || now.asking) return 'coolingDown';
  return 'ask';
}

/** A hint was shown or applied: it counts, and the cooldown starts. */
export function countHint(host: HintRuleHost): void {
  startHintCooldown(host);
  host.hintCount += 1;
}
