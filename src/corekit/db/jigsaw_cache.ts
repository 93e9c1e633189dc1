import { RecordWriteError, type Box, type FieldReader, type FieldValue, type KeyValueStorage, type TypeAdapter } from '../../platform';

/** One jigsaw progress document (its JSON text), stored in "jigsaw_data" under the event's puzzle number. */
export class JigsawCache {
  constructor(public json: string | null = null) {}
}

/** Stored layout (type id 2): the one text. */
export const jigsawCacheAdapter: TypeAdapter<JigsawCache> = {
  typeId: 2,
  type: JigsawCache,
  write(c: JigsawCache): FieldValue[] {
    return [c.json];
  },
  read(r: FieldReader): JigsawCache {
    return new JigsawCache(r.string());
  },
};

let box: Box<JigsawCache> | null = null;

/** The open box "jigsaw_data"; set once by start-up. */
export function jigBox(): Box<JigsawCache> {
  if (!box) throw new Error('The box "jigsaw_data" is not open yet');
  return box;
}

export function setJigBox(b: Box<JigsawCache> | null): void {
  box = b;
}

/**
 * True once a write of `box` is stored, also when the store refused it at
 * first (it keeps such a write queued and retries it): then once the retries
 * stored it. False for any other failure.
 */
export function storedInTheEnd(write: Promise<unknown>, b: Pick<Box<unknown>, 'flush'>): Promise<boolean> {
  return write.then(
    () => true,
    (e: unknown) => (e instanceof RecordWriteError ? b.flush().then(() => true) : false),
  );
}

/**
 * A page that goes away (reloaded, closed, stopped) may never finish an
 * IndexedDB write it starts then, so the board also keeps what it stores at
 * that moment as a copy in localStorage, which is written at once. The next
 * start moves such copies into the box; a copy is dropped once a write of the
 * box made after it has been stored.
 */
const COPY_PREFIX = 'jigsaw-unload:';

function localStore(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Keeps a copy of a picture's document; false when the browser refused it (nothing else changes). */
export function keepUnloadCopy(puzzleNo: string, json: string, storage = localStore()): boolean {
  if (!storage) return false;
  try {
    storage.setItem(COPY_PREFIX + puzzleNo, json);
    return true;
  } catch (e) {
    console.warn(`No copy of the jigsaw ${puzzleNo} could be kept while the page goes away`, e);
    return false;
  }
}

/** Drops the copy of a picture when it is still `json` (a later copy stays). */
export function dropUnloadCopy(puzzleNo: string, json: string, storage = localStore()): void {
  try {
    if (storage?.getItem(COPY_PREFIX + puzzleNo) === json) storage.removeItem(COPY_PREFIX + puzzleNo);
  } catch (e) {
    console.warn(`The copy of the jigsaw ${puzzleNo} could not be dropped`, e);
  }
}

/** At start: copies left by a page that went away go into the box (at once in memory); each is dropped once stored. */
export function restoreUnloadCopies(b: Box<JigsawCache>, storage = localStore()): void {
  if (!storage) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k?.startsWith(COPY_PREFIX)) keys.push(k);
    }
    for (const k of keys) {
      const json = storage.getItem(k);
      const puzzleNo = k.slice(COPY_PREFIX.length);
      if (json === null) continue;
      // dropped only once the box holds it (after the retries of a refused write), so it never returns over later play
      void storedInTheEnd(b.put(puzzleNo, new JigsawCache(json)), b).then((stored) => {
        if (stored) dropUnloadCopy(puzzleNo, json, storage);
        else console.warn(`The kept copy of the jigsaw ${puzzleNo} could not be stored; it stays`);
      });
    }
  } catch (e) {
    console.warn('The kept jigsaw copies could not be read', e);
  }
}
