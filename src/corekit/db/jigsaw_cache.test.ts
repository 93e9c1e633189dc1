/*
 * Checks that a copy of a jigsaw document kept in storage stays there until the box really holds
 * that document. A fake box separates two moments, how `put` settles and when `flush` resolves,
 * while a MemoryStorage holds the copies. Each test starts `restoreUnloadCopies`, which returns
 * before the writes settle, and then calls `stored()` to let the flush finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, RecordWriteError, type Box } from '../../platform';
import { JigsawCache, restoreUnloadCopies } from './jigsaw_cache';

/** A box whose put settles as `outcome` says and whose flush resolves when `stored()` is called. */
function fakeBox(outcome: 'stored' | 'refused, retried' | 'failed') {
  const puts: string[] = [];
  let stored!: () => void;
  const flushed = new Promise<void>((done) => (stored = done));
  const box = {
    put: (_k: string, v: JigsawCache) => {
      puts.push(v.json ?? '');
      if (outcome === 'stored') return Promise.resolve();
      // `storedInTheEnd` waits for the flush only after a RecordWriteError. A plain Error counts
      // as not stored at once, so a later `stored()` must not drop that copy.
      return Promise.reject(outcome === 'failed' ? new Error('no box') : new RecordWriteError(new Error('quota')));
    },
    flush: () => flushed,
  };
  return { box: box as unknown as Box<JigsawCache>, puts, stored: () => stored() };
}

describe('the copies of boards kept while a page went away', () => {
  it.each([
    ['stored at once', 'stored', true],
    ['refused at first, stored by the retries', 'refused, retried', true],
    ['not stored at all', 'failed', false],
  ] as const)('a copy %s is dropped only once the box holds it', async (_name, outcome, dropped) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    storage.setItem('jigsaw-unload:PZ1', '{"doc":1}');
    storage.setItem('other', 'kept');
    const { box, puts, stored } = fakeBox(outcome);
    restoreUnloadCopies(box, storage);
    expect(puts).toEqual(['{"doc":1}']);
    // Two microtask turns cover both `then` steps of the restore, so a copy dropped too early
    // would already be gone here.
    await Promise.resolve();
    await Promise.resolve();
    // while a refused write waits for its retries the copy stays: the box may not hold it yet
    if (outcome !== 'stored') expect(storage.getItem('jigsaw-unload:PZ1')).toBe('{"doc":1}');
    stored();
    await vi.waitFor(() => expect(storage.getItem('jigsaw-unload:PZ1') === null).toBe(dropped));
    expect(storage.getItem('other')).toBe('kept');
    vi.restoreAllMocks();
  });

  it('a newer copy kept meanwhile stays when the older one is stored', async () => {
    const storage = new MemoryStorage();
    storage.setItem('jigsaw-unload:PZ1', '{"doc":1}');
    const { box, stored } = fakeBox('refused, retried');
    restoreUnloadCopies(box, storage);
    storage.setItem('jigsaw-unload:PZ1', '{"doc":2}');
    stored();
    // The timer fires after the pending promise steps, so the drop has by then compared {"doc":1}
    // with the newer {"doc":2}.
    await new Promise((done) => setTimeout(done, 0));
    expect(storage.getItem('jigsaw-unload:PZ1')).toBe('{"doc":2}');
  });
});
