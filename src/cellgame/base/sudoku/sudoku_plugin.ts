/**
 * The one client of the 9x9 engine behind the channel "sudoku". Each operation
 * sends one request and turns the reply {"code", "response"} into a plain
 * value: code 1 is success, any other code or a null reply a failure.
 */
import { MethodChannel } from '../../../platform/method_channel';
import type { SudokuLevel } from './sudoku_level';

export class EngineReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineReplyError';
  }
}

type Reply = { code: number; response: unknown } | null;

function readReply(raw: unknown, method: string): Reply {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new EngineReplyError(`"${method}": the reply is not a map`);
  }
  const r = raw as Record<string, unknown>;
  const code = r.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new EngineReplyError(`"${method}": the reply has no integer "code"`);
  }
  return { code, response: r.response };
}

/** An element of a value list: an integer, or a text holding a decimal integer. */
function toInt(v: unknown, method: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return Number.parseInt(v, 10);
  throw new EngineReplyError(`"${method}": ${JSON.stringify(v)} is not an integer`);
}

function toIntList(v: unknown, method: string): number[] {
  if (!Array.isArray(v)) throw new EngineReplyError(`"${method}": the response is not a list`);
  return v.map((e) => toInt(e, method));
}

export class SudokuPlugin {
  private static shared: SudokuPlugin | null = null;

  /** The process-wide instance, made at first use. */
  static get instance(): SudokuPlugin {
    if (!SudokuPlugin.shared) SudokuPlugin.shared = new SudokuPlugin();
    return SudokuPlugin.shared;
  }

  readonly channel = new MethodChannel('sudoku');

  private constructor() {}

  private async call(method: string, args?: unknown): Promise<Reply> {
    const raw = await this.channel.invokeMethod<unknown>(method, args);
    return readReply(raw, method);
  }

  private async command(method: string, args: unknown): Promise<boolean> {
    const reply = await this.call(method, args);
    return reply !== null && reply.code === 1;
  }

  /** The puzzle as 81 characters; null on failure or when the engine sends none. */
  async toString81(): Promise<string | null> {
    const reply = await this.call('toString81');
    if (!reply || reply.code !== 1) return null;
    const r = reply.response;
    if (r === null || r === undefined) return null;
    if (typeof r !== 'string') throw new EngineReplyError('"toString81": the response is not a text');
    return r;
  }

  /** The 81 cell values (0 = empty); null on failure. */
  async cellValues(): Promise<number[] | null> {
    const reply = await this.call('cellValues');
    if (!reply || reply.code !== 1) return null;
    return toIntList(reply.response, 'cellValues');
  }

  /** The candidate list of every cell, in the engine's order; null on failure. */
  async potentialsValues(): Promise<number[][] | null> {
    const reply = await this.call('potentialsValues');
    if (!reply || reply.code !== 1) return null;
    const r = reply.response;
    if (!Array.isArray(r)) throw new EngineReplyError('"potentialsValues": the response is not a list');
    return r.map((inner) => toIntList(inner, 'potentialsValues'));
  }

  loadGridWithValues(values: number[]): Promise<boolean> {
    return this.command('loadGridWithValues', { values });
  }

  creatNewGrid(level: SudokuLevel): Promise<boolean> {
    return this.command('creatNewGrid', level.toGenerationMap());
  }

  setCellValue(index: number, value: number): Promise<boolean> {
    return this.command('setCellValue', { index, value });
  }

  /** Removes (`remove` true) or gives back one candidate of one cell. */
  setEditValue(index: number, value: number, remove: boolean): Promise<boolean> {
    return this.command(remove ? 'removeEditValue' : 'addEditValue', { index, value });
  }

  /** True only when the engine reports the board solved. */
  async checkSuccess(): Promise<boolean> {
    const reply = await this.call('checkSuccess');
    if (!reply) return false;
    const r = reply.response;
    if (r !== null && r !== undefined && typeof r !== 'boolean') {
      throw new EngineReplyError('"checkSuccess": the response is not a boolean');
    }
    const done = r === true;
    return reply.code === 1 ? done : false;
  }

  /** The next hint as JSON text; "" when there is none and on any error. */
  async getNextHint(): Promise<string> {
    try {
      const reply = await this.call('getNextHint');
      if (!reply) return '';
      const r = reply.response;
      if (r !== null && r !== undefined && typeof r !== 'string') return '';
      const text = r ?? '';
      return reply.code === 1 ? text : '';
    } catch {
      return '';
    }
  }
}
