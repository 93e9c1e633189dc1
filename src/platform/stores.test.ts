import { describe, expect, it, vi } from 'vitest';
import { compareKeys, FieldReader, RecordStore, type TypeAdapter } from './record_store';
import { MemoryStorage, PreferenceStore } from './preferences';

class Note {
  constructor(
    public text: string | null,
    public n: number | null,
  ) {}
}
const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  type: Note,
  write: (v) => [v.text, v.n],
  read: (r) => new Note(r.string(), r.int()),
};

let seq = 0;
async function store(path = `stores${++seq}`) {
  const s = await RecordStore.open(path);
  s.registerAdapter(noteAdapter);
  return s;
}

describe('record store', () => {
  it('orders keys: integers first, then texts by code units', () => {
    const keys = ['b', 'a', '10', '9', 'B', 'é', 3, 1];
    expect([...keys].sort(compareKeys)).toEqual([1, 3, '10', '9', 'B', 'a', 'b', 'é']);
  });

  it('writes are visible at once and persist in the order made', async () => {
    const path = `stores${++seq}`;
    const s = await store(path);
    const box = await s.openBox<Note>('notes');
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

describe('preference store', () => {
  it('keeps integers, texts and lists apart, and survives reopening', async () => {
    const storage = new MemoryStorage();
    const p = await PreferenceStore.open(storage);
    p.setInt('i', 3);
    p.setString('s', '3');
    p.setStringList('l', ['a', 'b']);
    const q = await PreferenceStore.open(storage);
    expect([q.getInt('i'), q.getString('i'), q.getString('s'), q.getInt('s'), q.getStringList('l')]).toEqual([3, null, '3', null, ['a', 'b']]);
    q.remove('i');
    expect((await PreferenceStore.open(storage)).containsKey('i')).toBe(false);
  });

  it('refuses non-integers for integer keys', async () => {
    const p = await PreferenceStore.open(new MemoryStorage());
    expect(() => p.setInt('x', 1.5)).toThrow(TypeError);
  });

  it('skips and logs unreadable entries, ignores foreign keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('pref:bad', '{oops');
    storage.setItem('pref:good', JSON.stringify({ i: 1 }));
    storage.setItem('other', 'x');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = await PreferenceStore.open(storage);
    expect(p.keys()).toEqual(['good']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(storage.getItem('pref:bad')).toBe('{oops');
  });

  it('a refused write is logged and the value stays readable in memory', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await PreferenceStore.open(storage);
    p.setString('k', 'v');
    expect(p.getString('k')).toBe('v');
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
