/**
 * The service's stored state in SQLite: accounts, sessions, results, medals,
 * lessons, edits, jigsaw progress, and the replay records of signed requests.
 *
 * A file database runs in WAL journal mode with synchronous = FULL: a commit
 * is on the disk before the reply that acknowledges it is sent, so an
 * acknowledged write survives a killed service and a power cut alike. The
 * requests of one moment share one commit (`grouped`): one sync for many. Only
 * the batches of replay records of reads and the background sweep commit
 * without waiting for the sync (`atomically(fn, false)`); the next synced
 * commit or checkpoint takes them to the disk.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { accessSync, constants, mkdirSync, statSync, type Stats } from 'node:fs';
import { dirname } from 'node:path';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_no TEXT PRIMARY KEY,
  device_no TEXT NOT NULL UNIQUE,
  app_openid TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_login_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_no TEXT NOT NULL REFERENCES users(user_no),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_no, expires_at);
CREATE TABLE IF NOT EXISTS replay_keys (
  signed_pair TEXT PRIMARY KEY,
  keep_until INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS replay_keys_by_age ON replay_keys (keep_until);
CREATE TABLE IF NOT EXISTS service_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plays (
  user_no TEXT NOT NULL,
  houses TEXT NOT NULL,
  stage INTEGER NOT NULL,
  perfect INTEGER NOT NULL,
  second_used INTEGER NOT NULL,
  stars INTEGER NOT NULL,
  wrong INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_no, houses, stage)
);
CREATE TABLE IF NOT EXISTS medals (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_no TEXT NOT NULL,
  medal_no TEXT NOT NULL,
  medal_name TEXT NOT NULL,
  obtained_at TEXT NOT NULL,
  UNIQUE (user_no, medal_no)
);
CREATE TABLE IF NOT EXISTS lessons_done (
  user_no TEXT NOT NULL,
  tutorial_no TEXT NOT NULL,
  done_at TEXT NOT NULL,
  PRIMARY KEY (user_no, tutorial_no)
);
CREATE TABLE IF NOT EXISTS subject_edits (
  subject_no TEXT PRIMARY KEY,
  subject_content TEXT NOT NULL,
  memo TEXT NOT NULL,
  edited_by TEXT NOT NULL,
  edited_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lesson_edits (
  tutorial_no TEXT PRIMARY KEY,
  subject_content TEXT NOT NULL,
  memo TEXT NOT NULL,
  edited_by TEXT NOT NULL,
  edited_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS event_subjects_done (
  user_no TEXT NOT NULL,
  subject_no TEXT NOT NULL,
  puzzle_no TEXT NOT NULL,
  stars INTEGER,
  second_used INTEGER,
  wrong INTEGER,
  perfect INTEGER,
  done_at TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_no, subject_no)
);
CREATE INDEX IF NOT EXISTS event_subjects_done_by_seq ON event_subjects_done (seq);
CREATE TABLE IF NOT EXISTS event_medals (
  user_no TEXT NOT NULL,
  puzzle_no TEXT NOT NULL,
  event_no TEXT NOT NULL,
  event_medal TEXT NOT NULL,
  obtain_day TEXT NOT NULL,
  obtain_year TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_no, puzzle_no)
);
CREATE INDEX IF NOT EXISTS event_medals_by_seq ON event_medals (seq);
CREATE TABLE IF NOT EXISTS jigsaw_progress (
  user_no TEXT NOT NULL,
  puzzle_no TEXT NOT NULL,
  puzzle_json TEXT NOT NULL,
  puzzle_status TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_no, puzzle_no)
);
`;

export interface UserRow {
  user_no: string;
  device_no: string;
  app_openid: string;
  nick_name: string;
  created_at: string;
  last_login_at: string;
}

export interface PlayRow {
  houses: string;
  stage: number;
  perfect: number;
  secondUsed: number;
  stars: number;
  wrong: number;
}

export interface EventSubjectDone {
  subjectNo: string;
  puzzleNo: string;
  stars: number | null;
  secondUsed: number | null;
  wrong: number | null;
  perfect: boolean | null;
}

/** Every table, those that refer to users before "users". */
const TABLES = [
  'sessions',
  'plays',
  'medals',
  'lessons_done',
  'subject_edits',
  'lesson_edits',
  'event_subjects_done',
  'event_medals',
  'jigsaw_progress',
  'users',
];

export type EditKind = 'subject' | 'lesson';

const EDIT_TABLES: Record<EditKind, { table: string; key: string }> = {
  subject: { table: 'subject_edits', key: 'subject_no' },
  lesson: { table: 'lesson_edits', key: 'tutorial_no' },
};

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The database file cannot be used: `fault` says why, in words that follow the file's name. */
export class DatabaseError extends Error {
  constructor(
    readonly file: string,
    readonly fault: string,
  ) {
    super(`the database file ${file} ${fault}`);
  }
}

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** What a failure of SQLite or of the file system says about the database file, as words after its name. */
export function describeFault(e: unknown, file: string | null): string {
  const code = errorCode(e);
  if (code === 'SQLITE_NOTADB') return 'is damaged: it is not a SQLite database';
  if (code.startsWith('SQLITE_CORRUPT')) return `is damaged (${e instanceof Error ? e.message : code})`;
  if (code.startsWith('SQLITE_READONLY')) return 'is read-only: the service cannot write to it';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'is locked by another program';
  if (code === 'SQLITE_FULL') return 'cannot grow: the disk is full';
  if (code.startsWith('SQLITE_IOERR')) return `cannot be read or written (disk I/O error, ${code})`;
  if (code.startsWith('SQLITE_CANTOPEN') || code === 'SQLITE_PERM' || code === 'EACCES') {
    if (file) {
      try {
        accessSync(file, constants.R_OK);
      } catch (a) {
        if (errorCode(a) === 'EACCES') return 'cannot be read: permission denied';
      }
      try {
        accessSync(dirname(file), constants.W_OK);
      } catch {
        return `cannot be opened: its folder ${dirname(file)} is not writable`;
      }
    }
    return 'cannot be opened';
  }
  const message = e instanceof Error ? e.message : String(e);
  return `cannot be used: ${message}`;
}

/** Rows of expired sessions and replay records removed by one step of the background sweep. */
export const SWEEP_BATCH = 2000;

export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * The identities of the file and of its write-ahead log when they were
   * opened, to notice either being removed or replaced. The connection keeps
   * both open: a commit after the log's removal lands in a log that no one
   * will read again, and a killed service loses it with every commit not yet
   * checkpointed into the file.
   */
  private readonly identity: Stats | null = null;
  private readonly logIdentity: Stats | null = null;

  /**
   * Opens (or creates) the database and checks that it can be used: a quick
   * integrity check and a write probe. Throws a DatabaseError naming the fault.
   */
  constructor(readonly file: string | null) {
    if (file) {
      let st: Stats | null = null;
      try {
        st = statSync(file);
      } catch {
        st = null;
      }
      if (st?.isDirectory()) throw new DatabaseError(file, 'is a folder, not a file');
      try {
        mkdirSync(dirname(file), { recursive: true });
      } catch (e) {
        throw new DatabaseError(file, `cannot be created: its folder cannot be made (${errorCode(e) || String(e)})`);
      }
    }
    let db: Database.Database | null = null;
    try {
      db = new Database(file ?? ':memory:');
      if (file) {
        const check = db.pragma('quick_check') as { quick_check: string }[];
        const verdict = check.map((r) => r.quick_check);
        if (verdict.length !== 1 || verdict[0] !== 'ok') {
          throw new DatabaseError(file, `is damaged: the integrity check reports "${verdict[0] ?? 'nothing'}"`);
        }
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = FULL');
      }
      db.pragma('foreign_keys = ON');
      db.exec(SCHEMA);
      Store.probe(db);
    } catch (e) {
      try {
        db?.close();
      } catch {
        // already unusable
      }
      if (e instanceof DatabaseError) throw e;
      throw new DatabaseError(file ?? ':memory:', describeFault(e, file));
    }
    this.db = db!;
    if (file) {
      this.identity = statSync(file);
      // the probe's commit made the log; there is none when the file system refused the WAL journal mode
      this.logIdentity = statSync(`${file}-wal`, { throwIfNoEntry: false }) ?? null;
    }
  }

  /** One small committed write: fails when the file cannot take writes. */
  private static probe(db: Database.Database): void {
    db.prepare("INSERT INTO service_meta (key, value) VALUES ('probe', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(
      new Date().toISOString(),
    );
  }

  /** A prepared statement, compiled once per text. */
  private stmt(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  close(): void {
    if (this.group) this.commitGroup(this.group);
    this.db.close();
  }

  /**
   * Why the database cannot be used right now, cheaply (no query): it is
   * closed, or its file or its write-ahead log was removed or replaced while
   * the service ran (writes would then land in a file no one will read
   * again). Null when usable.
   */
  quickFault(): string | null {
    if (!this.db.open) return 'is closed';
    if (!this.file || !this.identity) return null;
    const main = Store.changed(this.file, this.identity);
    if (main === 'removed') return 'is gone: it was removed while the service ran';
    if (main === 'replaced') return 'was replaced by another file while the service ran';
    if (main) return describeFault(main, this.file);
    if (!this.logIdentity) return null;
    const log = `${this.file}-wal`;
    const lost = Store.changed(log, this.logIdentity);
    if (lost === 'removed') return `lost its write-ahead log: ${log} was removed while the service ran`;
    if (lost === 'replaced') return `lost its write-ahead log: ${log} was replaced by another file while the service ran`;
    if (lost) return describeFault(lost, this.file);
    return null;
  }

  /** Whether `path` is no longer the file it was when `was` was taken: removed, replaced, or the error that hides it. */
  private static changed(path: string, was: Stats): 'removed' | 'replaced' | Error | null {
    let now: Stats;
    try {
      now = statSync(path);
    } catch (e) {
      return errorCode(e) === 'ENOENT' ? 'removed' : (e as Error);
    }
    return now.ino !== was.ino || now.dev !== was.dev ? 'replaced' : null;
  }

  /** Why the database cannot be used, checked with a read and a write probe; null when it can. */
  fault(): string | null {
    const quick = this.quickFault();
    if (quick) return quick;
    try {
      this.stmt('SELECT count(*) AS n FROM service_meta').get();
      Store.probe(this.db);
      return null;
    } catch (e) {
      return describeFault(e, this.file);
    }
  }

  private synced = true;

  /** Whether the next commit waits for the disk (set outside transactions only). */
  private syncCommits(synced: boolean): void {
    if (this.file && synced !== this.synced) {
      this.db.pragma(`synchronous = ${synced ? 'FULL' : 'NORMAL'}`);
      this.synced = synced;
    }
  }

  /**
   * Runs `fn` in one transaction: every write or none. With `synced` false
   * (and outside any other transaction) the commit is not waited for on the
   * disk: for commits that only keep what a later synced one may also keep.
   * Inside another transaction (a group commit included) `fn` runs in a
   * savepoint of it and is committed with it.
   */
  atomically<T>(fn: () => T, synced = true): T {
    if (!this.db.inTransaction) this.syncCommits(synced);
    return this.db.transaction(fn)();
  }

  /** The transaction that the requests of this moment share (see `grouped`), and how to settle its promise. */
  private group: { committed: Promise<void>; settle: (fault?: unknown) => void } | null = null;

  /**
   * Runs `fn` as one request of a group commit. The requests of one turn of
   * the event loop share one transaction, each in its own savepoint: a throw
   * rolls back that request's writes only, and nothing of the others. The
   * shared transaction is committed (and synced) once, right after that turn;
   * `committed` resolves then, or rejects when the commit fails, and then
   * none of the group's writes were stored. A reply that acknowledges a write
   * waits for `committed`: one sync for many requests instead of one each.
   */
  grouped<T>(fn: () => T): { value: T; committed: Promise<void> } {
    let g = this.group;
    // a failure that ended the shared transaction (SQLite rolls back on a full disk or an I/O error) ends the group
    if (g && !this.db.inTransaction) {
      this.endGroup(g, new Database.SqliteError('the shared transaction was rolled back by an earlier failure', 'SQLITE_ABORT'));
      g = null;
    }
    if (!g) g = this.beginGroup();
    try {
      return { value: this.db.transaction(fn)(), committed: g.committed };
    } finally {
      if (this.group === g && !this.db.inTransaction) {
        this.endGroup(g, new Database.SqliteError('the shared transaction was rolled back by a failure', 'SQLITE_ABORT'));
      }
    }
  }

  private beginGroup(): NonNullable<Store['group']> {
    this.syncCommits(true);
    this.db.exec('BEGIN');
    let settle!: (fault?: unknown) => void;
    const committed = new Promise<void>((resolve, reject) => {
      settle = (fault) => (fault === undefined ? resolve() : reject(fault));
    });
    // a group whose only requests were refused has no one waiting for it
    committed.catch(() => undefined);
    const g = { committed, settle };
    this.group = g;
    setImmediate(() => this.commitGroup(g));
    return g;
  }

  /** Commits the group's transaction now (when it is still the open one) and settles its promise. */
  private commitGroup(g: NonNullable<Store['group']>): void {
    if (this.group !== g) return;
    if (!this.db.open || !this.db.inTransaction) {
      this.endGroup(g, new Database.SqliteError('the shared transaction ended before its commit', 'SQLITE_ABORT'));
      return;
    }
    try {
      this.db.exec('COMMIT');
      this.endGroup(g);
    } catch (e) {
      try {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
      } catch {
        // rolled back already
      }
      this.endGroup(g, e);
    }
  }

  private endGroup(g: NonNullable<Store['group']>, fault?: unknown): void {
    if (this.group === g) this.group = null;
    g.settle(fault);
  }

  /** Removes every account and what belongs to it, and every edit (test mode only). */
  wipe(): void {
    this.atomically(() => {
      for (const t of TABLES) {
        this.stmt(`DELETE FROM ${t}`).run();
      }
    });
  }

  // ---------------------------------------------------------------- accounts

  userByDevice(deviceNo: string): UserRow | undefined {
    return this.stmt('SELECT * FROM users WHERE device_no = ?').get(deviceNo) as UserRow | undefined;
  }

  user(userNo: string): UserRow | undefined {
    return this.stmt('SELECT * FROM users WHERE user_no = ?').get(userNo) as UserRow | undefined;
  }

  createUser(deviceNo: string, appOpenid: string, now: Date): UserRow {
    let userNo: string;
    do {
      userNo = String(randomInt(10_000_000, 100_000_000)) + String(randomInt(1000, 10000));
    } while (this.user(userNo));
    const at = now.toISOString();
    const row: UserRow = {
      user_no: userNo,
      device_no: deviceNo,
      app_openid: appOpenid,
      nick_name: `Player${userNo.slice(-4)}`,
      created_at: at,
      last_login_at: at,
    };
    this
      .stmt(
        'INSERT INTO users (user_no, device_no, app_openid, nick_name, created_at, last_login_at) VALUES (@user_no, @device_no, @app_openid, @nick_name, @created_at, @last_login_at)',
      )
      .run(row);
    return row;
  }

  touchLogin(userNo: string, appOpenid: string | null, now: Date): UserRow {
    if (appOpenid) this.stmt('UPDATE users SET app_openid = ? WHERE user_no = ?').run(appOpenid, userNo);
    this.stmt('UPDATE users SET last_login_at = ? WHERE user_no = ?').run(now.toISOString(), userNo);
    return this.user(userNo)!;
  }

  /**
   * A new session token for the user; only its hash is kept. The account
   * keeps its `keep` newest live sessions; older and expired ones of the
   * account go (other accounts' expired sessions go in the background sweep).
   */
  openSession(userNo: string, ttlMs: number, now: number, keep: number): string {
    const token = randomBytes(24).toString('hex');
    this.atomically(() => {
      this.stmt('INSERT INTO sessions (token_hash, user_no, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userNo, now + ttlMs);
      this.stmt(
        `DELETE FROM sessions WHERE user_no = ? AND (expires_at <= ? OR rowid NOT IN
           (SELECT rowid FROM sessions WHERE user_no = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?))`,
      ).run(userNo, now, userNo, keep);
    });
    return token;
  }

  /** Number of stored sessions of one account, or of all. */
  sessionCount(userNo?: string): number {
    const row = (userNo
      ? this.stmt('SELECT count(*) AS n FROM sessions WHERE user_no = ?').get(userNo)
      : this.stmt('SELECT count(*) AS n FROM sessions').get()) as { n: number };
    return row.n;
  }

  /**
   * Records the replay key of a signed request; false when it was recorded
   * before (a replay). The record is kept until `keepUntil`.
   */
  takeReplayKey(key: string, keepUntil: number): boolean {
    return this.stmt('INSERT OR IGNORE INTO replay_keys (signed_pair, keep_until) VALUES (?, ?)').run(key, keepUntil).changes === 1;
  }

  hasReplayKey(key: string): boolean {
    return this.stmt('SELECT 1 FROM replay_keys WHERE signed_pair = ?').get(key) !== undefined;
  }

  /**
   * One step of the background sweep: removes up to `batch` expired sessions
   * and up to `batch` replay records past their window. Returns how many rows
   * went, so the caller repeats until nothing is left.
   */
  sweepExpired(now: number, batch = SWEEP_BATCH): number {
    return this.atomically(() => {
      const s = this.stmt('DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE expires_at <= ? LIMIT ?)').run(now, batch);
      const r = this.stmt(
        'DELETE FROM replay_keys WHERE signed_pair IN (SELECT signed_pair FROM replay_keys WHERE keep_until < ? LIMIT ?)',
      ).run(now, batch);
      return s.changes + r.changes;
    }, false);
  }

  /** The user a live token names, or undefined. */
  sessionUser(token: string, now: number): string | undefined {
    const row = this.stmt('SELECT user_no, expires_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      | { user_no: string; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= now) return undefined;
    return row.user_no;
  }

  expireSessions(userNo?: string): void {
    if (userNo) this.stmt('UPDATE sessions SET expires_at = 0 WHERE user_no = ?').run(userNo);
    else this.stmt('UPDATE sessions SET expires_at = 0').run();
  }

  // ---------------------------------------------------------------- results

  savePlay(userNo: string, p: PlayRow, now: Date): void {
    this
      .stmt(
        `INSERT INTO plays (user_no, houses, stage, perfect, second_used, stars, wrong, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_no, houses, stage) DO UPDATE SET
           perfect = excluded.perfect, second_used = excluded.second_used, stars = excluded.stars,
           wrong = excluded.wrong, updated_at = excluded.updated_at`,
      )
      .run(userNo, p.houses, p.stage, p.perfect, p.secondUsed, p.stars, p.wrong, now.toISOString());
  }

  /** The user's results, by size and then level number. */
  plays(userNo: string): PlayRow[] {
    return this
      .stmt(
        `SELECT houses, stage, perfect, second_used AS secondUsed, stars, wrong FROM plays
         WHERE user_no = ? ORDER BY CAST(houses AS INTEGER), stage`,
      )
      .all(userNo) as PlayRow[];
  }

  // ---------------------------------------------------------------- medals

  addMedal(userNo: string, medalNo: string, medalName: string, now: Date): void {
    this
      .stmt('INSERT OR IGNORE INTO medals (user_no, medal_no, medal_name, obtained_at) VALUES (?, ?, ?, ?)')
      .run(userNo, medalNo, medalName, now.toISOString());
  }

  /** Earned medals, oldest first. */
  medals(userNo: string): { medalNo: string; medalName: string }[] {
    return this
      .stmt('SELECT medal_no AS medalNo, medal_name AS medalName FROM medals WHERE user_no = ? ORDER BY seq')
      .all(userNo) as { medalNo: string; medalName: string }[];
  }

  // ---------------------------------------------------------------- lessons

  markLessonDone(userNo: string, tutorialNo: string, now: Date): void {
    this
      .stmt('INSERT OR IGNORE INTO lessons_done (user_no, tutorial_no, done_at) VALUES (?, ?, ?)')
      .run(userNo, tutorialNo, now.toISOString());
  }

  lessonsDone(userNo: string): Set<string> {
    const rows = this.stmt('SELECT tutorial_no FROM lessons_done WHERE user_no = ?').all(userNo) as { tutorial_no: string }[];
    return new Set(rows.map((r) => r.tutorial_no));
  }

  // ---------------------------------------------------------------- edits

  /** Stores an editor's change of a catalogue subject or of a lesson, replacing an earlier one. */
  saveEdit(kind: EditKind, no: string, content: string, memo: string, by: string, now: Date): void {
    const { table, key } = EDIT_TABLES[kind];
    this
      .stmt(
        `INSERT INTO ${table} (${key}, subject_content, memo, edited_by, edited_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (${key}) DO UPDATE SET subject_content = excluded.subject_content, memo = excluded.memo,
           edited_by = excluded.edited_by, edited_at = excluded.edited_at`,
      )
      .run(no, content, memo, by, now.toISOString());
  }

  /** The stored edits of subjects or lessons, by number. */
  edits(kind: EditKind): Map<string, { content: string; memo: string }> {
    const { table, key } = EDIT_TABLES[kind];
    const rows = this.stmt(`SELECT ${key} AS no, subject_content AS content, memo FROM ${table}`).all() as {
      no: string;
      content: string;
      memo: string;
    }[];
    return new Map(rows.map((r) => [r.no, { content: r.content, memo: r.memo }]));
  }

  // ---------------------------------------------------------------- jigsaw events

  /** The next number of the table's order of arrival (a look-up in its index on `seq`, not a scan). */
  private nextSeq(table: 'event_subjects_done' | 'event_medals'): number {
    const row = this.stmt(`SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${table}`).get() as { n: number };
    return row.n;
  }

  /** Records a solved event subject; a later solve of the same subject replaces its result. */
  saveEventSubject(userNo: string, s: EventSubjectDone, now: Date): void {
    const perfect = s.perfect === null ? null : s.perfect ? 1 : 0;
    this
      .stmt(
        `INSERT INTO event_subjects_done (user_no, subject_no, puzzle_no, stars, second_used, wrong, perfect, done_at, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_no, subject_no) DO UPDATE SET stars = excluded.stars, second_used = excluded.second_used,
           wrong = excluded.wrong, perfect = excluded.perfect`,
      )
      .run(userNo, s.subjectNo, s.puzzleNo, s.stars, s.secondUsed, s.wrong, perfect, now.toISOString(), this.nextSeq('event_subjects_done'));
  }

  /** Subject numbers the user completed, in the order first completed. */
  eventSubjectsDone(userNo: string): string[] {
    const rows = this.stmt('SELECT subject_no FROM event_subjects_done WHERE user_no = ? ORDER BY seq').all(userNo) as {
      subject_no: string;
    }[];
    return rows.map((r) => r.subject_no);
  }

  addEventMedal(
    userNo: string,
    m: { puzzleNo: string; eventNo: string; eventMedal: string; obtainDay: string; obtainYear: string },
  ): boolean {
    const r = this
      .stmt(
        `INSERT OR IGNORE INTO event_medals (user_no, puzzle_no, event_no, event_medal, obtain_day, obtain_year, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userNo, m.puzzleNo, m.eventNo, m.eventMedal, m.obtainDay, m.obtainYear, this.nextSeq('event_medals'));
    return r.changes > 0;
  }

  eventMedals(userNo: string): { puzzleNo: string; obtainDay: string; obtainYear: string }[] {
    return this
      .stmt(
        'SELECT puzzle_no AS puzzleNo, obtain_day AS obtainDay, obtain_year AS obtainYear FROM event_medals WHERE user_no = ? ORDER BY seq',
      )
      .all(userNo) as { puzzleNo: string; obtainDay: string; obtainYear: string }[];
  }

  saveProgress(userNo: string, puzzleNo: string, puzzleJson: string, status: string, now: Date): void {
    this
      .stmt(
        `INSERT INTO jigsaw_progress (user_no, puzzle_no, puzzle_json, puzzle_status, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_no, puzzle_no) DO UPDATE SET puzzle_json = excluded.puzzle_json,
           puzzle_status = excluded.puzzle_status, updated_at = excluded.updated_at`,
      )
      .run(userNo, puzzleNo, puzzleJson, status, now.toISOString());
  }

  progress(userNo: string, puzzleNo: string): { puzzleJson: string; puzzleStatus: string } | undefined {
    return this
      .stmt('SELECT puzzle_json AS puzzleJson, puzzle_status AS puzzleStatus FROM jigsaw_progress WHERE user_no = ? AND puzzle_no = ?')
      .get(userNo, puzzleNo) as { puzzleJson: string; puzzleStatus: string } | undefined;
  }

  /** Every stored row of every table as one text, to check that a refused request changed nothing. */
  snapshot(): string {
    const out: Record<string, unknown[]> = {};
    for (const t of TABLES) {
      out[t] = this.stmt(`SELECT * FROM ${t} ORDER BY rowid`).all();
    }
    return JSON.stringify(out);
  }
}
