/**
 * What the guide and the practice page share: both are opened with a
 * technique's arguments {"title", "type", "step", "data", "code"}, read and
 * checked when the page is ready. A missing or malformed argument gives the
 * reason, which the page shows instead of the technique.
 */
import { currentArguments } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GreenHandData } from '../../../corekit/db/green_hand_data';
import { ControllerTimers } from '../../../corekit/util/controller_timers';
import type { TechniqueArguments } from './green_hand_teach_logic';
import { LaunchGate } from './launch_gate';

export type ReadArguments = { ok: true; args: TechniqueArguments } | { ok: false; reason: string };

/** Checks the five arguments of a technique page opened as `route`. */
export function readTechniqueArguments(route: string, raw: unknown): ReadArguments {
  const fail = (what: string): ReadArguments => {
    const reason = `"${route}" was opened without ${what}`;
    console.error(reason);
    return { ok: false, reason };
  };
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return fail('its arguments');
  const a = raw as Record<string, unknown>;
  if (typeof a.title !== 'string') return fail('a "title" text');
  if (typeof a.type !== 'number' || !Number.isInteger(a.type)) return fail('a whole number "type"');
  if (typeof a.step !== 'number' || !Number.isInteger(a.step)) return fail('a whole number "step"');
  if (typeof a.code !== 'string') return fail('a "code" text');
  if (!Array.isArray(a.data) || !a.data.every((l) => l instanceof GreenHandData)) return fail('a "data" list of lessons');
  return { ok: true, args: { title: a.title, type: a.type, step: a.step, code: a.code, data: a.data as GreenHandData[] } };
}

/** The base of the guide and the practice controllers: the technique's fields, its timers and one page opened at a time. */
export abstract class TechniquePageLogic extends BaseGetController {
  /** class × 10 + position */
  type = 0;
  title = '';
  /** done cards when the catalogue opened the guide */
  step = 0;
  code = '';
  data: GreenHandData[] = [];
  /** Why the page cannot show a technique (missing or malformed arguments); null when it can. */
  argsError: string | null = null;

  protected readonly timers = new ControllerTimers(this);
  protected readonly gate = new LaunchGate();
  protected abstract readonly route: string;
  private raw: unknown;

  constructor(private readonly args?: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.raw = this.args ?? currentArguments<unknown>();
  }

  override onClose(): void {
    this.timers.clear();
    super.onClose();
  }

  /** Reads the arguments into the fields; false, with `argsError` set and the page redrawn, when they cannot be used. */
  protected readArguments(): TechniqueArguments | null {
    const read = readTechniqueArguments(this.route, this.raw);
    if (!read.ok) {
      this.argsError = read.reason;
      this.update();
      return null;
    }
    const a = read.args;
    this.type = a.type;
    this.step = a.step;
    this.title = a.title;
    this.code = a.code;
    this.data = a.data;
    return a;
  }
}
