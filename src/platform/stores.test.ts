/*
 * Exercises the record store on IndexedDB and the preference store on an in-memory storage, in
 * normal use and while writes are refused. Most cases write through one store, then open a second
 * one on the same path or storage, which shows what was really persisted rather than what the
 * first still holds in memory. Failing stores report to the module-level state of storage_health,
 * so the groups that touch it reset it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareKeys, FieldReader, RecordStore, RecordWriteError, type TypeAdapter } from './record_store';
import { MemoryStorage, PreferenceStore } from './preferences';
import { holdWrites, resetStorageHealth, unsavedStores } from './storage_health';

class Note {
  constructor(
    public text: string | null,
    public n: number | null,
  ) {}
}
/**
 * Fields are stored by position, without names: read must take them in the order write lists them,
 * text first and then the integer.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  type: Note,
  write: (v) => [v.text, v.n],
  read: (r) => new Note(r.string(), r.int()),
};

/**
 * Each call without a path gets a fresh one, so tests share no records. A test that reopens its
 * store makes the path itself and passes it twice.
 */
let seq = 0;
async function store(path = `stores${++seq}`) {
  const s = await RecordStore.open(path);
  s.registerAdapter(noteAdapter);
  return s;
}

describe('record store', () => {
  it('orders keys: integers first, then texts by code units', () => {
    const keys = ['b', 'a', '10', '9', 'B', 'é', 3, 1];
    // '10' comes before '9' because texts compare by their first differing code unit, '1' (49)
    // against '9' (57). Likewise 'B' (66) precedes 'a' (97), and 'é' (233) comes last.
    expect([...keys].sort(compareKeys)).toEqual([1, 3, '10', '9', 'B', 'a', 'b', 'é']);
  });

  it('writes are visible at once and persist in the order made', async () => {
    const path = `stores${++seq}`;
    const s = await store(path);
    const box = await s.openBox<Note>('notes');
    // The first writes are not awaited, so the reads below are answered before anything needs to
    // have reached IndexedDB. Awaiting the last put must be enough for the earlier ones too, since
    // the store is closed right after it.
    void box.put('k', new Note('first', 1));
    void box.put('k', new Note('second', 2));
    void box.delete('gone');
    const last = box.put('z', new Note(null, null));
    expect(box.get('k')?.text).toBe('second');
    expect(box.keys).toEqual(['k', 'z']);
    await last;
    s.close();
    const again = await (await store(path)).openBox<Note>('notes');
    expect(again.get('k')).toEqual(new Note('second', 2));
    expect(again.get('z')).toEqual(new Note(null, null));
  });

  it('boxes of one store keep their records apart', async () => {
    const s = await store();
    const a = await s.openBox<Note>('a');
    const b = await s.openBox<Note>('b');
    await a.put('k', new Note('in a', 1));
    expect(b.containsKey('k')).toBe(false);
    await b.clear();
    expect(a.length).toBe(1);
  });

  it('a value without adapter is refused before anything changes', async () => {
    const box = await (await store()).openBox<unknown>('x');
    // The refusal is thrown by the call itself, not delivered as a rejected promise, so the box
    // has not yet taken the value when the caller learns of it.
    expect(() => box.put('k', { plain: true })).toThrow(/No record adapter/);
    expect(box.length).toBe(0);
  });

  it('type ids are registered once', async () => {
    const s = await store();
    expect(s.isAdapterRegistered(1)).toBe(true);
    expect(() => s.registerAdapter(noteAdapter)).toThrow(/already registered/);
  });

  it('the field reader checks each type in order', () => {
    const r = new FieldReader(['a', 1.5]);
    expect(r.string()).toBe('a');
    expect(() => r.int()).toThrow(/integer/);
    expect(() => new FieldReader([]).string()).toThrow(/missing/);
  });
});

/** Makes IndexedDB refuse every put (as a full disk does) until the returned function is called. */
function refusePuts(): { free: () => void; attempts: () => number } {
  // The replacement sits on the shared prototype, so it hits every object store of every open
  // database until free() puts the saved function back.
  const proto = (globalThis as unknown as { IDBObjectStore: { prototype: { put: (...a: unknown[]) => unknown } } }).IDBObjectStore.prototype;
  const put = proto.put;
  let attempts = 0;
  proto.put = function () {
    attempts++;
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    free: () => {
      proto.put = put;
    },
    attempts: () => attempts,
  };
}

describe('record store when IndexedDB refuses writes', () => {
  // The set of failing stores and the hold outlive a test; without the reset, a held write state
  // would make later stores drop their writes.
  afterEach(() => resetStorageHealth());
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  it('keeps a refused write queued, reports it, and stores it once writes are taken again', async () => {
    const path = `stores${++seq}`;
    const s = await store(path);
    const box = await s.openBox<Note>('notes');
    const err = quiet();
    const refused = refusePuts();
    // The promise rejects although the write is not lost: the value stays readable in the box and
    // queued for a later retry.
    await expect(box.put('win', new Note('level 3', 3))).rejects.toBeInstanceOf(RecordWriteError);
    expect(box.get('win')?.n).toBe(3);
    expect(unsavedStores.peek()).toEqual(['records']);
    // still refused: the retry fails and the record stays queued
    s.retryNow();
    // Attempt 1 was the put itself and attempt 2 is the retry, which runs asynchronously and
    // therefore has to be waited for.
    await vi.waitFor(() => expect(refused.attempts()).toBe(2));
    expect(unsavedStores.peek()).toEqual(['records']);
    refused.free();
    s.retryNow();
    await s.flush();
    expect(unsavedStores.peek()).toEqual([]);
    s.close();
    const again = await (await store(path)).openBox<Note>('notes');
    expect(again.get('win')).toEqual(new Note('level 3', 3));
    err.mockRestore();
  });

  it('a batch is stored whole or not at all, and newer writes replace queued older ones', async () => {
    const path = `stores${++seq}`;
    const s = await store(path);
    const box = await s.openBox<Note>('notes');
    // Stored before puts are refused, so that the batch has a persisted record to delete. If the
    // deletion went through without the puts, 'old' would be missing from the reopened box.
    await box.putAll([['old', new Note('old', 0)]]);
    const err = quiet();
    const { free } = refusePuts();
    const batch = box.putAll(
      [
        ['a', new Note('a', 1)],
        ['b', new Note('b', 2)],
      ],
      ['old'],
    );
    await expect(batch).rejects.toBeInstanceOf(RecordWriteError);
    expect(box.keys).toEqual(['a', 'b']);
    // what IndexedDB holds now: the state before the batch, untouched
    const before = await (await store(path)).openBox<Note>('notes');
    expect(before.keys).toEqual(['old']);
    // This put may be refused as well; the catch keeps its rejection from surfacing as an
    // unhandled one and failing the run.
    void box.put('a', new Note('a again', 11)).catch(() => undefined);
    free();
    s.retryNow();
    await s.flush();
    s.close();
    const after = await (await store(path)).openBox<Note>('notes');
    // Key 'a' ends as 11, not 1: the queued batch must not overwrite the newer value when it is
    // finally stored.
    expect(after.values).toEqual([new Note('a again', 11), new Note('b', 2)]);
    err.mockRestore();
  });

  it('takes no writes while another tab plays', async () => {
    const path = `stores${++seq}`;
    const s = await store(path);
    const box = await s.openBox<Note>('notes');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    holdWrites();
    // With the hold on, the put still resolves, so callers see no error, but the value reaches
    // neither memory nor IndexedDB.
    await box.put('k', new Note('late', 1));
    await box.delete('k');
    expect(box.length).toBe(0);
    await s.flush();
    s.close();
    expect((await (await store(path)).openBox<Note>('notes')).length).toBe(0);
    warn.mockRestore();
  });
});

describe('preference store', () => {
  afterEach(() => resetStorageHealth());
  it('keeps integers, texts and lists apart, and survives reopening', async () => {
    const storage = new MemoryStorage();
    const p = await PreferenceStore.open(storage);
    p.setInt('i', 3);
    p.setString('s', '3');
    p.setStringList('l', ['a', 'b']);
    const q = await PreferenceStore.open(storage);
    // A key read as another type gives null instead of a conversion: 'i' holds the integer 3 and
    // has no text, 's' holds the text '3' and has no integer.
    expect([q.getInt('i'), q.getString('i'), q.getString('s'), q.getInt('s'), q.getStringList('l')]).toEqual([3, null, '3', null, ['a', 'b']]);
    q.remove('i');
    expect((await PreferenceStore.open(storage)).containsKey('i')).toBe(false);
  });

  it('refuses non-integers for integer keys', async () => {
    const p = await PreferenceStore.open(new MemoryStorage());
    expect(() => p.setInt('x', 1.5)).toThrow(TypeError);
  });

  it('reads unreadable entries as absent, rewrites bare values in the stored form, ignores foreign keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('pref:bad', '{oops');
    storage.setItem('pref:odd', JSON.stringify({ i: 1.5 }));
    storage.setItem('pref:good', JSON.stringify({ i: 1 }));
    storage.setItem('pref:bare', '1');
    storage.setItem('pref:bareText', '"yes"');
    storage.setItem('other', 'x');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = await PreferenceStore.open(storage);
    expect(p.keys().sort()).toEqual(['bare', 'bareText', 'good']);
    expect([p.getInt('bare'), p.getString('bareText')]).toEqual([1, 'yes']);
    expect(storage.getItem('pref:bare')).toBe(JSON.stringify({ i: 1 }));
    expect(storage.getItem('pref:bareText')).toBe(JSON.stringify({ s: 'yes' }));
    // Two warnings for the two unreadable entries, 'bad' and 'odd'. The bare values are converted
    // and the key without the prefix is skipped, both silently.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    expect(p.getInt('odd')).toBeNull();
    p.setInt('odd', 2);
    expect(storage.getItem('pref:odd')).toBe(JSON.stringify({ i: 2 }));
  });

  it('a refused write stays readable in memory, is reported, and is stored once the browser takes writes', async () => {
    const storage = new MemoryStorage();
    // Bound because it is called below as a plain function, where it would otherwise lose its
    // storage object.
    const setItem = storage.setItem.bind(storage);
    let full = true;
    storage.setItem = (k, v) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(k, v);
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await PreferenceStore.open(storage);
    p.setString('k', 'v');
    p.setInt('n', 2);
    p.remove('gone');
    expect(p.getString('k')).toBe('v');
    expect(unsavedStores.peek()).toEqual(['preferences']);
    expect(p.hasUnsaved).toBe(true);
    // A retry that fails again must leave the report standing; it is withdrawn only after the
    // retry that follows full = false.
    p.retryNow();
    expect(unsavedStores.peek()).toEqual(['preferences']);
    full = false;
    p.retryNow();
    expect(unsavedStores.peek()).toEqual([]);
    const q = await PreferenceStore.open(storage);
    expect([q.getString('k'), q.getInt('n')]).toEqual(['v', 2]);
    err.mockRestore();
  });
});
