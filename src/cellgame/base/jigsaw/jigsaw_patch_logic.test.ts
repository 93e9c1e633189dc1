/*
 * Exercises the jigsaw board's controller without a view: boards are opened with a seeded shuffle,
 * a fake hub and a recorded request, and the tests then play them through the controller's own
 * methods. Time is faked, so slides, flights and delayed stores end exactly when a test advances
 * the clock. Two checks carry much of the weight: one proves that every piece is in exactly one
 * place, the other reduces a board to the part that must survive storing and restoring. Most
 * storage tests feed the JSON caught by the fake hub into a second board and compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteInstance, put, resetRegistry, visibleMessages, dismissAll, isDialogOpen, closeAllDialogs, PreferenceStore, MemoryStorage, updateLocale, setAppVisible } from '../../../platform';
import { registerMessages } from '../../../corekit/res/strings/messages';
import { seededRandom } from '../../../platform/seeded_random';
import { Offset, type BlockWidget } from '../../model/jigsaw/block_widget';
import { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';
import { JigsawCache, restoreUnloadCopies } from '../../../corekit/db/jigsaw_cache';
import type { Box } from '../../../platform';
import { JigsawPuzzleStatus } from './jigsaw_puzzle_data';
import { cellTopLeft, groupOf, homeOf } from './jigsaw_placement';
import { COMPLETE_DELAY_MS, FLIGHT_MS, JigsawPatchLogic, KEEP_AFTER_MS, MOVE_HOME_MS, SLIDE_MS, SUBMIT_PUZZLE_INFO, type JigsawBoardHost } from './jigsaw_patch_logic';

const { NORMAL, PATCH, CORRECT } = JigsawPuzzleStatus;

/**
 * Keeps every document handed over, in order, so tests can count stores as well as read the newest
 * one. The promise resolves true at once, which the controller takes as a finished write.
 */
class FakeHost implements JigsawBoardHost {
  stored: { json: string; complete: boolean }[] = [];
  updateCache(_no: string, json: string, complete: boolean): Promise<boolean> {
    this.stored.push({ json, complete });
    return Promise.resolve(true);
  }
  getNameFromNo(): string {
    return 'Snowy Dawn';
  }
  getDesFromNo(): string {
    return 'Dawn over the mountains.';
  }
  get last(): { json: string; complete: boolean } | undefined {
    return this.stored[this.stored.length - 1];
  }
}

interface Opened {
  c: JigsawPatchLogic;
  host: FakeHost;
  posts: unknown[];
}

/**
 * The default of 35 owned pieces lets the tray offer the whole queue; a smaller `debris` limits
 * it. `status` is the service's word on completion: null means not confirmed, 'YES' means
 * confirmed.
 */
function open({
  size = 35,
  debris = 35,
  stored = null as string | null,
  status = null as string | null,
  width = 355,
  seed = 7,
  host = new FakeHost(),
  register = true,
  now,
}: { size?: number; debris?: number; stored?: string | null; status?: string | null; width?: number; seed?: number; host?: FakeHost; register?: boolean; now?: () => number } = {}): Opened {
  const made = new JigsawPatchLogic({ host, random: seededRandom(seed), tablet: false, now });
  // registering replaces (and closes) the registered board: a side board for comparisons stays out
  const c = register ? put(made) : made;
  const posts: unknown[] = [];
  // Keeps the path and body only. The failure callback the controller passes along is dropped, so
  // a post here neither fails nor succeeds, it is just counted.
  c.request = { postMethod: (path: string, body: unknown) => posts.push({ path, body }) } as unknown as JigsawPatchLogic['request'];
  c.puzzleNo = 'PZ1';
  c.puzzleSize = size;
  c.debrisCount = debris;
  const info = new PuzzleProgressInfo({ puzzleJson: stored, puzzleNo: 'PZ1' });
  info.puzzleStatus = status;
  c.progressInfo = info;
  // The width has to be set before `openBoard`, which returns early while the width is 0. At five
  // columns a width of 355 gives scale 1 and 710 gives scale 2, which the expected offsets below
  // rely on.
  c.setBoardWidth(width);
  c.openBoard();
  return { c, host, posts };
}

/**
 * Closing ends the running moves and then stores a changed or complete board, so `host.last` can
 * be read right after this call.
 */
function close(c: JigsawPatchLogic): void {
  deleteInstance(c);
}

/** Where each piece is: exactly one place, checked. */
function places(c: JigsawPatchLogic): Map<number, string> {
  const out = new Map<number, string>();
  // Throws when a second list claims the same piece. Together with the size check at the end this
  // proves that no piece is held twice and none is lost.
  const put1 = (p: BlockWidget, where: string) => {
    if (out.has(p.id)) throw new Error(`piece ${p.puzz.piece} is ${out.get(p.id)} and ${where}`);
    out.set(p.id, where);
  };
  for (const p of c.blockNotDone) {
    expect(p.moveState).toBe(NORMAL);
    put1(p, 'queued');
  }
  c.blockDone.forEach((g, i) => {
    // A group of one would be a loose piece under another name; restoring dissolves such groups
    // too.
    expect(g.size).toBeGreaterThanOrEqual(2);
    for (const p of g) {
      expect(p.moveState).toBe(PATCH);
      put1(p, `group ${i}`);
    }
  });
  for (const p of c.allBlock) {
    if (p.moveState === CORRECT) {
      expect(p.moveIndex).toBe(homeOf(c, p));
      put1(p, 'locked');
    }
  }
  const moved = new Set<number>();
  // This list also holds grouped pieces and can hold locked ones, which are counted above already.
  // Only those still NORMAL count as loose.
  for (const p of c.blockHasMove) {
    expect(moved.has(p.id)).toBe(false);
    moved.add(p.id);
    if (p.moveState === NORMAL) put1(p, 'loose');
  }
  // During a flight the piece has left the queue but is not locked yet, so no list holds it and it
  // needs a place of its own.
  if (c.flyingBlock) put1(c.flyingBlock, 'flying');
  // one record per piece, shared by every list
  for (const p of [...c.blockNotDone, ...c.blockHasMove, ...c.blockDone.flatMap((g) => [...g])]) expect(c.allBlock[homeOf(c, p)]).toBe(p);
  expect(out.size).toBe(c.allBlock.length);
  return out;
}

/** What a stored board must give back. */
function snapshot(c: JigsawPatchLogic) {
  // Three decimals absorb the rounding that scaling an offset can bring.
  const r = (n: number) => Math.round(n * 1000) / 1000;
  // A queued piece is compared without its offset: one put back on the tray keeps the offset it
  // had on the board, while a restored one gets (0, 0). Group members are sorted because their
  // order within the set is not part of the comparison.
  return {
    pieces: c.allBlock.map((p) => [p.moveState.code, p.moveIndex, ...(p.moveState === NORMAL && p.moveIndex < 0 ? [] : [r(p.offset.x), r(p.offset.y)])]),
    queue: c.blockNotDone.map((p) => p.puzz.piece),
    moved: c.blockHasMove.map((p) => p.puzz.piece),
    groups: c.blockDone.map((g) => [...g].map((p) => p.puzz.piece).sort((a, b) => a - b)),
    preview: c.showPreview,
  };
}

function restoredFrom(json: string) {
  return snapshot(open({ stored: json, register: false }).c);
}

/** Drops a tray piece (slot on `cell`) and lets it land. */
function dropTrayPiece(c: JigsawPatchLogic, trayIndex: number, cell: number): BlockWidget {
  const p = c.blockNotDone[trayIndex];
  // `trayIndex` must be below `trayCount()`, otherwise the drop is ignored and the piece stays
  // queued.
  c.dropOnBoard(p, cellTopLeft(cell, c.columns, c.pieceScale));
  // The lock or join happens in the slide's end step, so without this wait the piece would still
  // be NORMAL and further drops would be refused.
  vi.advanceTimersByTime(SLIDE_MS);
  return p;
}

/**
 * Brings the piece with this home to the head of the queue, where the tray shows it as long as one
 * owned piece is left. The piece must still be queued: for a missing one `findIndex` gives -1 and
 * `splice` would take the last piece instead.
 */
function trayPieceWithHome(c: JigsawPatchLogic, home: number): BlockWidget {
  const at = c.blockNotDone.findIndex((p) => homeOf(c, p) === home);
  const [p] = c.blockNotDone.splice(at, 1);
  c.blockNotDone.unshift(p);
  return p;
}

beforeEach(async () => {
  resetRegistry();
  put(await PreferenceStore.open(new MemoryStorage()), { permanent: true });
  vi.useFakeTimers();
  registerMessages();
  // The toasts are compared by their English text, so the locale must be fixed.
  updateLocale('en_US');
});

afterEach(() => {
  closeAllDialogs();
  dismissAll();
  resetRegistry();
  // Real timers return last, so whatever the cleanup above schedules or clears still belongs to
  // the fake clock.
  vi.useRealTimers();
});

describe('a new board', () => {
  it.each([35, 63])('of %i pieces queues every piece once, the whole border first', (size) => {
    const { c } = open({ size });
    const columns = size === 35 ? 5 : 7;
    const rows = columns + 2;
    // For 35 pieces in 5 columns and 7 rows this picks 20 border homes and leaves 15 inner ones;
    // for 63 in 7 by 9 it picks 28 and leaves 35.
    const border = (i: number) => i < columns || i >= (rows - 1) * columns || i % columns === 0 || i % columns === columns - 1;
    const homes = c.blockNotDone.map((p) => homeOf(c, p));
    expect(new Set(homes).size).toBe(size);
    const borderCount = homes.filter(border).length;
    expect(homes.slice(0, borderCount).every(border)).toBe(true);
    // each inner piece lies beside one offered before it
    homes.slice(borderCount).forEach((h, k) => {
      const before = new Set(homes.slice(0, borderCount + k));
      // -9 stands for "no neighbour on this side", as no home has that index. For home 11 in 5
      // columns the neighbours are 6, 16, 10 and 12.
      expect([h - columns, h + columns, h % columns ? h - 1 : -9, h % columns !== columns - 1 ? h + 1 : -9].some((n) => before.has(n))).toBe(true);
    });
    places(c);
  });

  it('is not built, nor stored, before the board area has a size', () => {
    const host = new FakeHost();
    const { c } = open({ width: 0, host, stored: 'x'.repeat(40) });
    expect(c.built).toBe(false);
    close(c);
    // A store here would replace the player's saved progress with an empty board.
    expect(host.stored).toEqual([]);
  });

  it('a stored document that cannot be read, or holds no pieces, gives a new board', () => {
    // Whether the document is turned away beforehand or fails while loading, the path ends in a
    // fresh cut with all 35 pieces queued.
    for (const stored of ['{"allBlock": ["nonsense"]}', '{"showPreview": true, "allBlock": []}', 'not json at all']) {
      const { c } = open({ stored });
      expect(c.blockNotDone).toHaveLength(35);
      close(c);
    }
  });
});

describe('the tray and the magnet', () => {
  it('a flown piece counts as taken: one earned piece gives one flight, then the message', () => {
    // Owned minus taken gives the tray count: 1 - 0 = 1 before the press, and 1 - 1 = 0 as soon as
    // the flight starts, not when it lands.
    const { c } = open({ debris: 1 });
    expect(c.trayCount()).toBe(1);
    c.clickPatch();
    expect(c.isFlying).toBe(true);
    expect(c.blockNotDone).toHaveLength(34);
    expect(c.trayCount()).toBe(0);
    c.clickPatch(); // during the flight: nothing
    vi.advanceTimersByTime(FLIGHT_MS);
    expect(c.allBlock.filter((p) => p.moveState === CORRECT)).toHaveLength(1);
    c.clickPatch();
    expect(c.isFlying).toBe(false);
    expect(visibleMessages().map((m) => m.message)).toContain('You don\'t have enough puzzle pieces');
  });

  it('with nothing earned the tray is empty and the magnet says so', () => {
    const { c } = open({ debris: 0 });
    expect(c.trayCount()).toBe(0);
    c.clickPatch();
    expect(c.isFlying).toBe(false);
    expect(visibleMessages()).toHaveLength(1);
  });

  it('with no piece left to show, the magnet moves a loose piece home once, however often it is pressed', () => {
    const { c } = open({ debris: 1 });
    // The cell is picked so that it is not the piece's home: it lands loose instead of locking.
    const p = dropTrayPiece(c, 0, homeOf(c, c.blockNotDone[0]) === 17 ? 18 : 17);
    expect(p.moveState).toBe(NORMAL);
    c.clickPatch();
    // The second press is refused because a move is running; otherwise the same piece would be
    // sent home twice.
    c.clickPatch();
    expect(c.canDrag).toBe(false);
    vi.advanceTimersByTime(MOVE_HOME_MS);
    expect(p.moveState).toBe(CORRECT);
    expect(p.offset).toEqual(cellTopLeft(homeOf(c, p), 5, 1));
    expect(c.canDrag).toBe(true);
    places(c);
  });

  it('a loose piece dropped on the tray goes back there and counts again among the pieces shown', () => {
    const { c } = open({ debris: 3 });
    // With three owned pieces, one on the board leaves 3 - 1 = 2 to show. Cell 33 must not be this
    // piece's home, since a locked piece cannot go back to the tray.
    const p = dropTrayPiece(c, 0, 33);
    expect(c.trayCount()).toBe(2);
    c.dropOnTray(p, 1);
    expect(c.blockNotDone.indexOf(p)).toBe(1);
    expect(c.blockHasMove).not.toContain(p);
    expect(c.trayCount()).toBe(3);
    places(c);
  });

  // Each row gives how late the drop is heard and how long the lock still takes: 100 - 30 = 70 ms
  // when heard 30 ms late, 0 when heard 150 ms late. A lift stamped in the future counts as now,
  // so the full 100 ms remain.
  it.each([
    ['heard at once', 0, SLIDE_MS],
    ['heard 30 ms after the lift', 30, SLIDE_MS - 30],
    ['heard after a whole slide', SLIDE_MS + 50, 0],
    ['stamped after it was heard (a clock that disagrees)', -20, SLIDE_MS],
  ])('a drop %s slides from the finger\'s lift: it locks when 100 ms have passed since then', (_what, late, lockAfter) => {
    // The board's clock stands still unless the test moves it; advancing the fake timers does not
    // change `t`. The wait is worked out once, when the move starts.
    let t = 5000;
    const { c } = open({ now: () => t });
    // a single piece, and a group of the two pieces of homes 0 and 1 lying one row down
    const p = trayPieceWithHome(c, 12);
    c.dropOnBoard(p, cellTopLeft(12, 5, 1), t - late);
    const motion = c.motionOf(p.id)!;
    expect([motion.startedAt, motion.ms]).toEqual([t - Math.max(0, late), SLIDE_MS]);
    if (lockAfter > 0) {
      vi.advanceTimersByTime(lockAfter - 1);
      expect(p.moveState).toBe(NORMAL);
    }
    vi.advanceTimersByTime(1);
    expect([p.moveState, c.canDrag, c.motionOf(p.id)]).toEqual([CORRECT, true, undefined]);

    // Homes 0 and 1 go to cells 5 and 6. Both are displaced by one row, so they fit each other and
    // join without being home.
    dropTrayPiece(c, c.blockNotDone.indexOf(trayPieceWithHome(c, 0)), 5);
    dropTrayPiece(c, c.blockNotDone.indexOf(trayPieceWithHome(c, 1)), 6);
    const group = c.blockDone[0];
    const members = [...group];
    expect(members).toHaveLength(2);
    t += 1000;
    // Lifts the pair up one row, from cells 5 and 6 to 0 and 1, so both members must lock in the
    // same end step.
    c.dropGroup(group, cellTopLeft(0, 5, 1), t - late);
    if (lockAfter > 0) {
      vi.advanceTimersByTime(lockAfter - 1);
      expect(members.map((q) => q.moveState)).toEqual([PATCH, PATCH]);
    }
    vi.advanceTimersByTime(1);
    expect(members.map((q) => q.moveState)).toEqual([CORRECT, CORRECT]);
  });

  it('nothing is dragged while a piece slides', () => {
    const { c } = open();
    const [a, b] = c.blockNotDone;
    c.dropOnBoard(a, new Offset(100, 100));
    expect(c.canDrag).toBe(false);
    // Refused without an error: `b` keeps its place in the queue and the running slide is not
    // disturbed.
    c.dropOnBoard(b, new Offset(10, 10));
    expect(c.blockHasMove).toEqual([a]);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(c.canDrag).toBe(true);
  });
});

describe('completion', () => {
  // Needs enough owned pieces for the head of the queue to be shown each time. The slide must end
  // inside the loop, because drops are refused while one runs and the queue would stop shrinking.
  function playToTheEnd(c: JigsawPatchLogic): void {
    while (c.blockNotDone.length > 0) {
      const p = c.blockNotDone[0];
      c.dropOnBoard(p, cellTopLeft(homeOf(c, p), c.columns, c.pieceScale));
      vi.advanceTimersByTime(SLIDE_MS);
    }
  }

  it('the last lock stores and posts once, 100 ms later, with the bubble; a double press adds nothing', () => {
    const { c, host, posts } = open({ debris: 35 });
    playToTheEnd(c);
    expect(c.isComplete).toBe(true);
    c.clickPatch();
    c.clickPatch();
    // Each landing restarts the 250 ms quiet timer and the next one follows after 100 ms, so the
    // timer has not run out during play.
    expect(host.stored).toEqual([]);
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(host.stored.map((s) => s.complete)).toEqual([true]);
    // The report carries no pieces, only the number and the status; `userNo` is null as no user is
    // signed in.
    expect(posts).toEqual([{ path: SUBMIT_PUZZLE_INFO, body: { puzzleJson: [], puzzleNo: 'PZ1', puzzleStatus: 'YES', userNo: null } }]);
    expect(isDialogOpen('JigsawTipBubble')).toBe(true);
    // The quiet timer of the last landing runs out in this time, but the completion store has
    // already cleared the unsaved mark, so nothing is written again.
    vi.advanceTimersByTime(1000);
    expect(posts).toHaveLength(1);
    close(c);
    // A complete board is stored again on closing even when nothing has changed since.
    expect(host.stored.map((s) => s.complete)).toEqual([true, true]);
  });

  it('the last piece moved home by a double-pressed magnet completes once', () => {
    const { c, host, posts } = open({ debris: 35 });
    // The end of the queue holds an inner piece, so dropping it at the top left corner leaves it
    // loose.
    const last = c.blockNotDone[34];
    c.blockNotDone.splice(34, 1);
    c.blockNotDone.unshift(last);
    c.dropOnBoard(last, new Offset(0, 0));
    vi.advanceTimersByTime(SLIDE_MS);
    // One owned piece is already out, so the 34 others are exactly what the tray still offers;
    // each press flies one of them.
    while (c.blockNotDone.length > 0) {
      c.clickPatch();
      vi.advanceTimersByTime(FLIGHT_MS);
    }
    if (last.moveState !== CORRECT) {
      c.clickPatch();
      c.clickPatch();
      vi.advanceTimersByTime(MOVE_HOME_MS);
    }
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    expect(c.isComplete).toBe(true);
    expect(posts).toHaveLength(1);
    // The completion store comes 100 ms after the last lock, ahead of the 250 ms quiet timer,
    // which then finds nothing unsaved.
    expect(host.stored).toHaveLength(1);
  });

  it('closing during a flight stores the flying piece locked', () => {
    const { c, host } = open({ debris: 2 });
    const p = c.blockNotDone[0];
    c.clickPatch();
    vi.advanceTimersByTime(FLIGHT_MS / 2);
    close(c);
    const info = new PuzzleProgressInfo({ puzzleJson: host.last!.json });
    info.initMoreData(null);
    const again = open({ stored: host.last!.json });
    expect(again.c.allBlock[homeOf(again.c, p)].moveState).toBe(CORRECT);
    // The other 34 pieces stay queued: the flying one was neither lost nor put back.
    expect(again.c.blockNotDone).toHaveLength(34);
    places(again.c);
  });

  it('a board kept open is stored on the device once nothing has moved for a moment, without a report', () => {
    const { c, host, posts } = open({ debris: 35 });
    const p = trayPieceWithHome(c, 12);
    c.dropOnBoard(p, cellTopLeft(12, 5, 1));
    vi.advanceTimersByTime(SLIDE_MS);
    const q = c.blockNotDone[0];
    c.dropOnBoard(q, new Offset(200, 300));
    // The first slide ends at 100 ms and the second at 200 ms. The later one restarts the quiet
    // timer, so the store is due at 450 ms and this stops at 449.
    vi.advanceTimersByTime(SLIDE_MS + KEEP_AFTER_MS - 1);
    expect(host.stored).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.stored.map((x) => x.complete)).toEqual([false]);
    expect(posts).toEqual([]);
    const again = open({ stored: host.last!.json, register: false });
    expect(again.c.allBlock[12].moveState).toBe(CORRECT);
    expect(again.c.blockHasMove.map((x) => homeOf(again.c, x))).toContain(homeOf(c, q));
    // nothing new: nothing stored again
    vi.advanceTimersByTime(5 * KEEP_AFTER_MS);
    expect(host.stored).toHaveLength(1);
    // while the player drags, the store waits (it would cost the drag a frame)
    c.clickShowPic();
    // The view sets this flag in real play. While it is true the timer keeps starting itself
    // again, so the change of the preview stays pending.
    c.dragging = true;
    vi.advanceTimersByTime(4 * KEEP_AFTER_MS);
    expect(host.stored).toHaveLength(1);
    c.dragging = false;
    vi.advanceTimersByTime(KEEP_AFTER_MS);
    expect(host.stored).toHaveLength(2);
  });

  it('a board left for the background is stored at once, its running moves ended first', () => {
    const { c, host } = open({ debris: 2 });
    const p = c.blockNotDone[0];
    c.clickPatch();
    vi.advanceTimersByTime(FLIGHT_MS / 2);
    setAppVisible(false);
    // Visibility is restored even when an expectation fails, so that a hidden app does not carry
    // over into the next test.
    try {
      expect(host.stored).toHaveLength(1);
      const again = open({ stored: host.last!.json, register: false });
      expect(again.c.allBlock[homeOf(again.c, p)].moveState).toBe(CORRECT);
      places(again.c);
    } finally {
      setAppVisible(true);
    }
    expect(c.isFlying).toBe(false);
  });

  it('a board left for the background also keeps a copy at once, dropped when its store is done; a page gone before that comes back from the copy', async () => {
    const storage = new MemoryStorage();
    vi.stubGlobal('localStorage', storage);
    const host = new FakeHost();
    // Holds back the end of each write until the test calls it, which gives a page that can vanish
    // while the hub is still storing.
    const writes: (() => void)[] = [];
    host.updateCache = (_no, json, complete) => {
      host.stored.push({ json, complete });
      return new Promise<boolean>((done) => writes.push(() => done(true)));
    };
    try {
      const { c } = open({ debris: 35, host });
      c.dropOnBoard(trayPieceWithHome(c, 12), cellTopLeft(12, 5, 1));
      // Ends the slide first, so piece 12 is already locked in both the stored document and the
      // copy.
      setAppVisible(false);
      const kept = storage.getItem('jigsaw-unload:PZ1');
      expect(kept).toBe(host.last!.json);
      // the page went away before the box had it: the next start puts the copy in the box, then drops it
      const next = new MemoryStorage();
      next.setItem('jigsaw-unload:PZ1', kept!);
      const box = new Map<string, string | null>();
      // Fills the map before the promise settles, so the restored document can be read on the next
      // line without waiting.
      const fakeBox = { put: (k: string, v: JigsawCache) => (box.set(k, v.json), Promise.resolve()) };
      restoreUnloadCopies(fakeBox as unknown as Box<JigsawCache>, next);
      expect(open({ stored: box.get('PZ1')!, register: false }).c.allBlock[12].moveState).toBe(CORRECT);
      // Advancing by 0 ms lets the settled promises run their callbacks, and the copy is dropped
      // in one of those.
      await vi.advanceTimersByTimeAsync(0);
      expect(next.length).toBe(0);
      // the page stayed: once the box has the board, the copy goes
      expect(storage.length).toBe(1);
      writes.forEach((w) => w());
      await vi.advanceTimersByTimeAsync(0);
      expect(storage.length).toBe(0);
    } finally {
      setAppVisible(true);
      vi.unstubAllGlobals();
    }
  });

  it('closing during a slide stores the piece in its cell, locked or joined', () => {
    const { c, host } = open({ debris: 35 });
    const p = trayPieceWithHome(c, 12);
    c.dropOnBoard(p, cellTopLeft(12, 5, 1));
    // No time has passed since the drop, so the lock can only come from closing, which runs the
    // slide's end step.
    close(c);
    const again = open({ stored: host.last!.json });
    expect(again.c.allBlock[12].moveState).toBe(CORRECT);
  });

  it('a replayed board closed at once is stored unfinished and not posted', () => {
    const { c, host, posts } = open({ debris: 35 });
    playToTheEnd(c);
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    c.clickPatch();
    c.replay();
    expect(c.isComplete).toBe(false);
    close(c);
    // The replay cleared the locked state and marked the new cut as unsaved, so closing overwrites
    // the finished board with the unfinished one and sends no second report.
    expect(host.last!.complete).toBe(false);
    expect(posts).toHaveLength(1);
  });

  it('a fully placed board restored without the service\'s word counts as complete and is posted again', () => {
    const first = open({ debris: 35 });
    playToTheEnd(first.c);
    vi.advanceTimersByTime(COMPLETE_DELAY_MS);
    close(first.c);
    const json = first.host.last!.json;
    // A report may have failed earlier, so a fully locked board without 'YES' from the service is
    // posted again on opening.
    const offline = open({ stored: json, status: null });
    expect(offline.c.isComplete).toBe(true);
    expect(offline.posts).toHaveLength(1);
    close(offline.c);
    const confirmed = open({ stored: json, status: 'YES' });
    expect(confirmed.c.isComplete).toBe(true);
    expect(confirmed.posts).toHaveLength(0);
  });
});

describe('restoring', () => {
  it('links the copies of a piece in every list to one record and scales offsets stored at another scale', () => {
    const { c, host } = open({ debris: 35, width: 355 });
    // a group of homes 0 and 1 lying in cells 6 and 7, and a loose piece
    const a = trayPieceWithHome(c, 0);
    // Piece 0 in cell 6 and piece 1 in cell 7 are both six cells from home, so they join. Piece 20
    // in cell 33 is thirteen away and stays on its own.
    dropTrayPiece(c, 0, 6);
    trayPieceWithHome(c, 1);
    dropTrayPiece(c, 0, 7);
    trayPieceWithHome(c, 20);
    dropTrayPiece(c, 0, 33);
    expect(groupOf(c, a)?.size).toBe(2);
    close(c);
    const again = open({ stored: host.last!.json, width: 710 });
    places(again.c);
    const g = groupOf(again.c, again.c.allBlock[0])!;
    // `has` compares by identity, so this fails if the group holds copies instead of the records
    // in `allBlock`.
    expect(g.has(again.c.allBlock[0]) && g.has(again.c.allBlock[1])).toBe(true);
    // The offsets were stored at scale 1 and are multiplied by 2 / 1 for the wider board.
    expect(again.c.allBlock[0].offset).toEqual(cellTopLeft(6, 5, 2));
    expect(again.c.allBlock[20].offset).toEqual(cellTopLeft(33, 5, 2));
    expect(again.c.allBlock.every((p) => p.scale === 2)).toBe(true);
  });
});

describe('download', () => {
  it.each([
    ['handed over', async () => new Uint8Array([1]), async () => true, 'Image was successfully saved!'],
    ['refused by the browser', async () => new Uint8Array([1]), async () => false, 'Saving failed'],
    ['the picture cannot be fetched', async () => Promise.reject(new Error('offline')), async () => true, 'Saving failed'],
  ])('%s', async (_name, fetchBytes, saveBytes, toast) => {
    // Saving needs no built board, so neither a size nor a width is set.
    const c = put(new JigsawPatchLogic({ host: new FakeHost(), fetchBytes, saveBytes }));
    await c.savePicture('http://127.0.0.1/p.png');
    expect(visibleMessages().map((m) => m.message)).toEqual([toast]);
  });
});

describe('random play', () => {
  it.each([1, 2, 3, 4, 5, 6])('seed %i: every piece in exactly one place after every step; stored boards come back equal', (seed) => {
    // The play draws from its own generator, so the numbers the board uses for shuffling do not
    // shift the steps.
    const rnd = seededRandom(seed * 7919);
    const pick = <T,>(list: readonly T[]): T | undefined => (list.length === 0 ? undefined : list[Math.floor(rnd() * list.length)]);
    const host = new FakeHost();
    // Between 10 and 35 pieces are owned, so in some runs the tray is empty while pieces are still
    // queued.
    let { c } = open({ debris: 10 + Math.floor(rnd() * 26), seed, host });
    const somewhere = (): Offset => {
      if (rnd() < 0.3) return cellTopLeft(Math.floor(rnd() * 35), 5, c.pieceScale);
      // x runs from -40 to 380 on a board 355 wide, so some drops lie beyond its edges and must
      // still end in a cell.
      return new Offset(rnd() * 420 - 40, rnd() * 560 - 40);
    };
    let groups = 0;
    let merges = 0;
    for (let step = 0; step < 300; step++) {
      const r = rnd();
      groups = Math.max(groups, c.blockDone.length);
      merges = Math.max(merges, ...c.blockDone.map((g) => g.size));
      if (r < 0.3) {
        const shown = c.blockNotDone.slice(0, c.trayCount());
        const p = pick(shown);
        if (p) {
          // often next to its picture neighbour's place, so joins happen
          const home = homeOf(c, p);
          const other = pick(c.blockHasMove.filter((q) => q.moveState !== CORRECT));
          // Aims at the cell that fits the other piece's displacement: with home 12 lying in cell
          // 20, a piece of home 13 aims at 20 + 13 - 12 = 21. The result is held within 0 to 34.
          const at = other && rnd() < 0.6 ? cellTopLeft(Math.max(0, Math.min(34, other.moveIndex + home - homeOf(c, other))), 5, c.pieceScale) : somewhere();
          c.dropOnBoard(p, at);
        }
      } else if (r < 0.45) {
        const p = pick(c.blockHasMove.filter((q) => q.moveState === NORMAL));
        if (p) c.dropOnBoard(p, somewhere());
      } else if (r < 0.6) {
        const g = pick(c.blockDone);
        if (g) c.dropGroup(g, somewhere());
      } else if (r < 0.67) {
        const p = pick(c.blockHasMove.filter((q) => q.moveState === NORMAL));
        if (p) c.dropOnTray(p, Math.floor(rnd() * 5));
      } else if (r < 0.8) {
        c.clickPatch();
      } else if (r < 0.82) {
        c.replay();
      } else if (r < 0.9) {
        c.clickShowPic();
      } else {
        // close (maybe in the middle of a move) and open again from what was stored
        close(c);
        const live = snapshot(c);
        ({ c } = open({ stored: host.last!.json, debris: c.debrisCount, seed, host }));
        expect(snapshot(c)).toEqual(live);
      }
      places(c);
      // Advances 0, 60 or 120 ms, so the next step may meet a slide that is still running, and a
      // flight spans many steps.
      vi.advanceTimersByTime(Math.floor(rnd() * 3) * 60);
      places(c);
      // Compared only at rest: during a move the pieces have their final cells but not yet their
      // lock or join, so the text would hold an unfinished state.
      if (!c.moving && step % 6 === 0) expect(restoredFrom(c.progressText())).toEqual(snapshot(c));
    }
    // the sequence did build groups
    expect(groups).toBeGreaterThan(0);
    expect(merges).toBeGreaterThanOrEqual(2);
    close(c);
  });
});
