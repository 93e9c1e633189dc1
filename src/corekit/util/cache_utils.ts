import { LosslessNumber, parse, stringify } from 'lossless-json';
import { PreferenceStore, type KeyValueStorage } from '../../platform';
import { SpKeys } from './sp_util';

let handle: PreferenceStore | null = null;
let opening: Promise<void> | null = null;

function open(): PreferenceStore {
  if (!handle) throw new Error('CacheUtils is used before CacheUtils.init() has completed');
  return handle;
}

export type JsonMap = Record<string, unknown>;

/**
 * Numbers of the stored JSON: safe integers become plain numbers; a number
 * written with a fraction or exponent (1.0, 2.5) stays a `LosslessNumber`, so
 * the saved 9x9 progress keeps its floats as floats through the text.
 */
function readNumber(text: string): number | LosslessNumber {
  if (/^-?\d+$/.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/**
 * The JSON cache of games in progress and the note-display setting, over a
 * handle of its own on the preference store (its keys never meet `SpUtil`'s).
 */
export const CacheUtils = {
  /** Opens the handle once; later calls wait for the same opening. */
  init(storage?: KeyValueStorage): Promise<void> {
    opening ??= PreferenceStore.open(storage).then((s) => {
      handle = s;
    });
    return opening;
  },
  get isInitialized(): boolean {
    return handle !== null;
  },
  /** the note-display setting; null when absent (no default here) */
  getInt(): number | null {
    return open().getInt(SpKeys.potentialType);
  },
  /** the map stored under key; null when absent or "". Text that is not a JSON object throws. */
  getJson(key: string): JsonMap | null {
    const text = open().getString(key);
    if (text === null || text === '') return null;
    const v: unknown = parse(text, null, readNumber);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) {
      throw new SyntaxError(`The value under "${key}" is not a JSON object`);
    }
    return v as JsonMap;
  },
  async saveJson(key: string, map: JsonMap): Promise<void> {
    open().setString(key, stringify(map) ?? '{}');
  },
  async remove(key: string): Promise<void> {
    open().remove(key);
  },
  /** Resolves when every write made so far is stored. */
  flush(): Promise<void> {
    return handle?.flush() ?? Promise.resolve();
  },
  /** forgets the handle (tests) */
  reset(): void {
    handle = null;
    opening = null;
  },
};
