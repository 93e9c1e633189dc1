/*
 * Checks group commit against a real database file: which requests of a group are stored, at what
 * moment, and how `committed` settles after a refusal, a failed commit, a rollback or a close.
 * Calls to `grouped` with no `await` between them share a transaction, so the position of each
 * `await` is part of what is tested.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './store';
import { tempDir } from './testing';

const NOW = new Date('2026-06-01T10:00:00Z');
/**
 * `stage` belongs to the primary key of `plays`, so each number makes a row of its own and tells
 * which request was stored.
 */
const play = (stage: number) => ({ houses: '9', stage, perfect: 1, secondUsed: 60, stars: 3, wrong: 0 });

let cleanup: (() => void)[] = [];
afterEach(() => {
  // Run in reverse, the reader closes first, then the store, and the folder goes last, when no
  // connection holds its files.
  for (const c of cleanup.reverse()) c();
  cleanup = [];
});

/** A store on a new file, and a second connection that sees only what is committed. */
function fileStore(): { store: Store; stages: () => number[] } {
  const tmp = tempDir();
  const store = new Store(join(tmp.dir, 'service.sqlite'));
  const reader = new Database(store.file!, { readonly: true });
  cleanup.push(tmp.remove, () => store.db.open && store.close(), () => reader.close());
  const stages = () => (reader.prepare('SELECT stage FROM plays ORDER BY stage').all() as { stage: number }[]).map((r) => r.stage);
  return { store, stages };
}

describe('group commit', () => {
  it('commits the requests of one moment together, after that moment; a refused one leaves nothing', async () => {
    const { store, stages } = fileStore();
    const user = store.createUser('device-A', '', NOW).user_no;
    const first = store.grouped(() => store.savePlay(user, play(1), NOW));
    expect(() =>
      store.grouped(() => {
        store.savePlay(user, play(2), NOW);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    const third = store.grouped(() => store.savePlay(user, play(3), NOW));
    expect(third.committed).toBe(first.committed);
    // nothing is committed (nor may be acknowledged) before the group's commit
    expect(stages()).toEqual([]);
    await first.committed;
    expect(stages()).toEqual([1, 3]);
    // the next moment opens a new group
    const later = store.grouped(() => store.savePlay(user, play(4), NOW));
    expect(later.committed).not.toBe(first.committed);
    await later.committed;
    expect(stages()).toEqual([1, 3, 4]);
  });

  it('stores nothing of a group whose commit fails, and says so to every request of it', async () => {
    const { store, stages } = fileStore();
    const user = store.createUser('device-A', '', NOW).user_no;
    const sound = store.grouped(() => store.savePlay(user, play(1), NOW));
    // a foreign key checked only at the commit makes the commit itself fail
    const poisoned = store.grouped(() => {
      store.db.pragma('defer_foreign_keys = ON');
      store.db.prepare('INSERT INTO sessions (token_hash, user_no, expires_at) VALUES (?, ?, ?)').run('t', 'no such user', 1);
    });
    await expect(sound.committed).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    await expect(poisoned.committed).rejects.toThrow();
    expect(stages()).toEqual([]);
    // SQLite leaves the transaction open after such a failed commit; without the store's own
    // rollback the `BEGIN` of the next group would fail.
    expect(store.db.inTransaction).toBe(false);
    const next = store.grouped(() => store.savePlay(user, play(2), NOW));
    await next.committed;
    expect(stages()).toEqual([2]);
  });

  it('fails the group when a failure rolls its transaction back, and stores the next request in a group of its own', async () => {
    const { store, stages } = fileStore();
    const user = store.createUser('device-A', '', NOW).user_no;
    const before = store.grouped(() => store.savePlay(user, play(1), NOW));
    // as SQLite does on a full disk or an I/O error: the whole transaction is rolled back
    expect(() => store.grouped(() => store.db.exec('ROLLBACK'))).toThrow();
    // The failed call has already ended the group, since `grouped` finds no transaction left on
    // its way out. This play therefore opens a new one, while the first play was lost with the
    // rollback.
    const after = store.grouped(() => store.savePlay(user, play(2), NOW));
    await expect(before.committed).rejects.toThrow();
    await after.committed;
    expect(stages()).toEqual([2]);
  });

  it('commits an open group when the store closes', async () => {
    const { store, stages } = fileStore();
    const user = store.createUser('device-A', '', NOW).user_no;
    const g = store.grouped(() => store.savePlay(user, play(1), NOW));
    // The close commits synchronously before it shuts the connection; the commit scheduled earlier
    // then finds its group gone and does nothing.
    store.close();
    await g.committed;
    expect(stages()).toEqual([1]);
  });
});
