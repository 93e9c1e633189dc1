/**
 * The controller of the jigsaw board of one picture: it cuts the picture into
 * 35 or 63 pieces, orders the queue the tray offers (border pieces first),
 * restores and stores the board through the hub, places what the player
 * drops (with the placement rules), flies a piece home for the magnet,
 * detects completion, reports a completed picture, shows the picture's name
 * and story, replays, shares and saves the picture.
 *
 * Every piece is held by one record that all lists share, so a join always
 * reads current positions. Moves (a flight, a slide, a move home) set their
 * pieces' final places at once and run their end step (lock, join) when their
 * time is up; the views animate towards those places. Closing the board ends
 * every running move first, so what is stored is always a finished state.
 */
import { createRef, type ReactNode } from 'react';
import { addLifecycleObserver, isTablet, tr } from '../../../platform';
import { BaseGetController } from '../../../corekit/base/base_get_controller';
import { GetExtension } from '../../../corekit/base/get_extension';
import { ControllerTimers } from '../../../corekit/util/controller_timers';
import { SpUtil } from '../../../corekit/util/sp_util';
import { ToastUtils } from '../../../corekit/util/toast_utils';
import { browserSharePlatform } from '../../dialog/share_dialog/share_dialog_logic';
import { GetMoreExtension } from '../page/get_extension_more';
import { BlockWidget, Offset } from '../../model/jigsaw/block_widget';
import { PuzzleProgressInfo } from '../../model/jigsaw/puzzle_progress_info';
import { JigsawPuzzleDataGenerator, JigsawPuzzleStatus, textHash } from './jigsaw_puzzle_data';
import type { JigsawPicture } from './jigsaw_puzzle_card_widget';
import {
  cellTopLeft,
  columnsOf,
  groupOf,
  homeOf,
  joinPieces,
  lockHome,
  lockIfHome,
  placeGroup,
  settleGroup,
  snapPiece,
  type JigsawBoardLists,
} from './jigsaw_placement';
import { CELL_UNITS } from './tab_profile';
import { dropUnloadCopy, keepUnloadCopy } from '../../../corekit/db/jigsaw_cache';
import { showJigsawImageView } from '../../dialog/jigsaw_image_view/jigsaw_image_dialog_page';
import { showJigsawTip } from '../../pages/jigsaw_puzz/game/pop_widget';

/** What the board needs of the hub: storing the document, the picture's name and story. */
export interface JigsawBoardHost {
  /** Stores the picture's progress document (resolves true once stored, after the retries of a refused write; false when it could not be). */
  updateCache(puzzleNo: string, json: string, complete: boolean): unknown;
  getNameFromNo(puzzleNo: string): string;
  getDesFromNo(puzzleNo: string): string;
}

export const SUBMIT_PUZZLE_INFO = 'public/puzzle/submitPuzzleInfo';

/** The report of a finished picture. */
export function completeReportBody(puzzleNo: string): Record<string, unknown> {
  return { puzzleJson: [], puzzleNo, puzzleStatus: 'YES', userNo: SpUtil.getUserInfo()?.userNo ?? null };
}

/** a piece's flight from the tray to its cell */
export const FLIGHT_MS = 1000;
/** a dropped piece or group sliding into its cell */
export const SLIDE_MS = 100;
/** a loose piece moved home by the magnet */
export const MOVE_HOME_MS = 150;
/** from the last lock to the bubble and the store (lets the description button appear first) */
export const COMPLETE_DELAY_MS = 100;
/** quiet time after a change before the board is kept on the device (a tab closed meanwhile loses that change) */
export const KEEP_AFTER_MS = 250;

/** A piece moving to its place: the view animates from (fromX, fromY) to the piece's offset, over `ms` from `startedAt`. */
export interface PieceMotion {
  readonly token: number;
  readonly fromX: number;
  readonly fromY: number;
  readonly ms: number;
  /** when the move began, on the clock of `performance.now()` and of the document's animation timeline */
  readonly startedAt: number;
}

interface RunningMove {
  ids: number[];
  /** no drag starts while it runs */
  blocksDrag: boolean;
  /** stops the wait for its end */
  cancel: () => void;
  finish: () => void;
}

/** Runs `end` once `ms` have passed (never before: a timer's delay is whole milliseconds); returns the call that stops the wait. */
function after(ms: number, end: () => void): () => void {
  const t = setTimeout(end, Math.ceil(ms));
  return () => clearTimeout(t);
}

export interface JigsawPatchOptions {
  host?: JigsawBoardHost | null;
  /** random floats in [0, 1) for shuffling the queue */
  random?: () => number;
  /** fetches the picture's bytes for the download */
  fetchBytes?: (url: string) => Promise<Uint8Array>;
  /** hands the bytes over to be saved; true when it was */
  saveBytes?: (bytes: Uint8Array, fileName: string) => Promise<boolean>;
  tablet?: boolean;
  /** the clock of the moves (ms): that of `performance.now()` and of event time stamps */
  now?: () => number;
}

async function fetchPictureBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url, { mode: 'cors' });
  if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export class JigsawPatchLogic extends BaseGetController implements JigsawBoardLists {
  showPreview = false;
  isComplete = false;
  puzzleSize = 0;
  debrisCount = 0;
  puzzleNo = '';
  topInset = 0;
  srcImage: JigsawPicture | null = null;
  readonly isTablet: boolean;
  progressInfo: PuzzleProgressInfo | null = null;
  /** the measured inner width of the board area */
  boardWidth = 0;
  /** false while a dropped piece or group moves to its cell */
  canDrag = true;
  /** the view has a piece or group in the player's hand (the board is not stored meanwhile: it would cost the drag a frame) */
  dragging = false;
  readonly tipKey = createRef<HTMLElement>();
  readonly boardKey = createRef<HTMLElement>();
  readonly trayKey = createRef<HTMLElement>();
  blockDone: Set<BlockWidget>[] = [];
  blockNotDone: BlockWidget[] = [];
  blockHasMove: BlockWidget[] = [];
  allBlock: BlockWidget[] = [];
  isFlying = false;
  flyingBlock: BlockWidget | null = null;
  /** true once a board was restored or built; a board never built is never stored */
  built = false;

  readonly host: JigsawBoardHost | null;
  private readonly random: () => number;
  private readonly fetchBytes: (url: string) => Promise<Uint8Array>;
  private readonly saveBytes: (bytes: Uint8Array, fileName: string) => Promise<boolean>;
  private readonly now: () => number;
  private readonly timers = new ControllerTimers(this);
  private readonly moves = new Set<RunningMove>();
  private readonly motions = new Map<number, PieceMotion>();
  private motionToken = 0;
  /** every piece was locked at the last check (the completion runs once per transition) */
  private allLocked = false;
  /** the board has changed since it was last stored */
  private unsaved = false;
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  /** the copy kept in localStorage when the page last went away, until a later store is done */
  private unloadCopy: string | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor({
    host = null,
    random = Math.random,
    fetchBytes = fetchPictureBytes,
    saveBytes = browserSharePlatform.save,
    tablet = isTablet(),
    now = () => performance.now(),
  }: JigsawPatchOptions = {}) {
    super();
    this.now = now;
    this.host = host;
    this.random = random;
    this.fetchBytes = fetchBytes;
    this.saveBytes = saveBytes;
    this.isTablet = tablet;
  }

  override onInit(): void {
    super.onInit();
    // a board left for the background is kept at once: the tab may not come back
    this.stopLifecycle = addLifecycleObserver((state) => {
      if (state !== 'resumed') this.keepNow();
    });
  }

  get columns(): number {
    return columnsOf(this.puzzleSize);
  }

  get rows(): number {
    return this.columns + 2;
  }

  /** Board units to pixels for the measured board. */
  get pieceScale(): number {
    return this.boardWidth > 0 ? this.boardWidth / (this.columns * CELL_UNITS) : 0;
  }

  /** The pieces taken from the tray: every piece not in the queue. */
  takenCount(): number {
    return this.allBlock.length - this.blockNotDone.length;
  }

  /** The pieces the tray offers (and the magnet may fly): owned and not yet taken, at most the queue. */
  trayCount(): number {
    return Math.min(Math.max(this.debrisCount - this.takenCount(), 0), this.blockNotDone.length);
  }

  /** The move a piece is making, for its view. */
  motionOf(id: number): PieceMotion | undefined {
    return this.motions.get(id);
  }

  /** True while a flight, slide or move home is running. */
  get moving(): boolean {
    return this.moves.size > 0;
  }

  // ---- building --------------------------------------------------------------------------

  /** Cuts a new board: every piece in the queue, the border first in random order, then inner pieces each beside one offered before it. */
  genranteData(size: number, image: JigsawPicture | null): void {
    this.allBlock = [];
    this.blockHasMove = [];
    this.blockDone = [];
    this.blockNotDone = [];
    const scale = this.pieceScale;
    for (const puzz of JigsawPuzzleDataGenerator.getAllData(size)) this.allBlock.push(BlockWidget.newPiece(puzz, image, size, scale));
    const columns = columnsOf(this.allBlock.length);
    const rows = Math.ceil(this.allBlock.length / columns);
    const queued = new Set<number>();
    const border: BlockWidget[] = [];
    const add = (i: number) => {
      if (i < 0 || i >= this.allBlock.length || queued.has(i)) return;
      queued.add(i);
      border.push(this.allBlock[i]);
    };
    for (let c = 0; c < columns; c++) add(c);
    for (let r = 0; r < rows; r++) add(r * columns);
    for (let c = 0; c < columns; c++) add((rows - 1) * columns + c);
    for (let r = 0; r < rows; r++) add(r * columns + columns - 1);
    this.blockNotDone = shuffle(border, this.random);
    for (let round = 0; round < size && this.blockNotDone.length < this.allBlock.length; round++) {
      const next = this.getNearPie(columns);
      if (!next) break;
      this.blockNotDone.push(next);
    }
    this.built = true;
    this.allLocked = false;
    // a new cut is kept, so the tray offers the same order when the board opens again
    this.unsaved = true;
    this.update();
  }

  /** The next piece for the queue: a random piece not yet queued that lies beside (above, below, left or right of) a queued one. */
  getNearPie(columns: number): BlockWidget | undefined {
    const queued = new Set(this.blockNotDone.map((p) => homeOf(this, p)));
    const candidates = this.allBlock.filter((_, i) => {
      if (queued.has(i)) return false;
      const beside = [i - columns, i + columns];
      if (i % columns !== 0) beside.push(i - 1);
      if (i % columns !== columns - 1) beside.push(i + 1);
      return beside.some((q) => queued.has(q));
    });
    return shuffle(candidates, this.random)[0];
  }

  /** Restores the board from the stored document; a document that cannot be read, or holds no pieces, gives a new board. */
  loadCache(image: JigsawPicture | null): void {
    try {
      const info = this.progressInfo;
      if (!info) throw new Error('there is no stored document');
      info.initMoreData(image);
      if (info.allBlock.length !== JigsawPuzzleDataGenerator.getAllData(this.puzzleSize).length) {
        throw new Error(`the stored board has ${info.allBlock.length} pieces, not ${this.puzzleSize}`);
      }
      this.showPreview = info.showPreview;
      this.linkLists(info);
      this.built = true;
      this.allLocked = this.allBlock.every((p) => p.moveState === JigsawPuzzleStatus.CORRECT);
      this.update();
    } catch (e) {
      console.warn(`The stored jigsaw of ${this.puzzleNo} could not be restored; a new board is cut:`, e instanceof Error ? e.message : e);
      this.genranteData(this.puzzleSize, image);
    }
  }

  /**
   * Makes every list hold the one record of each piece (a stored document
   * keeps a copy per list) and puts each piece in exactly one place: locked,
   * in one group, loose on the board or in the queue. A piece found nowhere
   * goes back to the head of the queue. Offsets stored at another scale are
   * scaled to the current one.
   */
  private linkLists(info: PuzzleProgressInfo): void {
    const columns = columnsOf(info.allBlock.length);
    const scale = this.pieceScale;
    const all = info.allBlock;
    const index = new Map<number, number>();
    all.forEach((p, i) => {
      if (index.has(p.id)) throw new Error('the stored board holds a piece twice');
      index.set(p.id, i);
    });
    const home = (p: BlockWidget) => {
      const i = index.get(p.id);
      if (i === undefined) throw new Error('the stored board holds a piece that is not in the picture');
      return i;
    };
    const locked = new Set<number>();
    const loose = new Map<number, BlockWidget>();
    const copies = [...info.blockHasMove, ...info.blockDone.flatMap((g) => [...g])];
    for (const p of [...all, ...copies]) if (p.moveState === JigsawPuzzleStatus.CORRECT) locked.add(home(p));
    for (const p of info.blockHasMove) if (!loose.has(home(p))) loose.set(home(p), p);
    // The groups: each piece in the first group that names it; a group of one piece is no group.
    const grouped = new Map<number, BlockWidget>();
    const groups: number[][] = [];
    for (const g of info.blockDone) {
      const members: number[] = [];
      for (const p of g) {
        const i = home(p);
        if (locked.has(i) || grouped.has(i)) continue;
        grouped.set(i, p);
        members.push(i);
      }
      if (members.length >= 2) groups.push(members);
      else for (const i of members) grouped.delete(i);
    }
    const place = (target: BlockWidget, from: BlockWidget) => {
      const k = from.scale > 0 && scale > 0 ? scale / from.scale : 1;
      target.offset = new Offset(from.offset.x * k, from.offset.y * k);
      target.moveIndex = from.moveIndex;
      target.outScreen = false;
    };
    all.forEach((p, i) => {
      p.justLocked = false;
      if (locked.has(i)) {
        p.scale = scale;
        p.moveState = JigsawPuzzleStatus.CORRECT;
        p.moveIndex = i;
        p.offset = cellTopLeft(i, columns, scale);
        p.outScreen = false;
        return;
      }
      const from = grouped.get(i) ?? loose.get(i);
      if (from) place(p, from);
      else {
        p.moveIndex = -1;
        p.offset = new Offset(0, 0);
        p.outScreen = false;
      }
      p.scale = scale;
      p.moveState = grouped.has(i) ? JigsawPuzzleStatus.PATCH : JigsawPuzzleStatus.NORMAL;
    });
    const onBoard = (i: number) => locked.has(i) || grouped.has(i) || loose.has(i);
    const seen = new Set<number>();
    const queue: BlockWidget[] = [];
    for (const p of info.blockNotDone) {
      const i = home(p);
      if (onBoard(i) || seen.has(i)) continue;
      seen.add(i);
      queue.push(all[i]);
    }
    // pieces found in no list (a flight cut short by an older version) go back to the tray first
    const lost = all.filter((_, i) => !onBoard(i) && !seen.has(i));
    this.allBlock = all;
    this.blockNotDone = [...lost, ...queue];
    const movedSeen = new Set<number>();
    this.blockHasMove = [];
    for (const p of info.blockHasMove) {
      const i = home(p);
      if (movedSeen.has(i)) continue;
      movedSeen.add(i);
      this.blockHasMove.push(all[i]);
    }
    for (const i of grouped.keys()) if (!movedSeen.has(i)) this.blockHasMove.push(all[i]);
    this.blockDone = groups.map((g) => new Set(g.map((i) => all[i])));
  }

  /**
   * Restores or builds the board once the board area has a size; then a
   * complete board whose completion the service has not confirmed is posted
   * again. Does nothing without a size or when already built.
   */
  openBoard(): void {
    if (this.built || this.isClosed || this.boardWidth <= 0 || this.puzzleSize <= 0) return;
    const info = this.progressInfo;
    if (info && info.hasStoredBoard) this.loadCache(this.srcImage);
    else this.genranteData(this.puzzleSize, this.srcImage);
    const confirmed = info?.puzzleStatus === 'YES';
    this.isComplete = confirmed || this.allLocked;
    if (this.allLocked && !confirmed) this.uploadCache();
    this.update();
  }

  /** The board area was measured (again): pieces keep their cells at the new size. */
  setBoardWidth(width: number): void {
    if (width <= 0 || Math.abs(width - this.boardWidth) < 0.01) return;
    const old = this.pieceScale;
    this.boardWidth = width;
    if (!this.built || old <= 0) return;
    const scale = this.pieceScale;
    const k = scale / old;
    for (const p of this.allBlock) {
      p.offset = new Offset(p.offset.x * k, p.offset.y * k);
      p.scale = scale;
    }
    this.motions.clear();
    this.update();
  }

  // ---- moves ----------------------------------------------------------------------------

  /**
   * Starts a move of `pieces` whose places are already set; the views
   * animate from `from` (by piece) over `ms` from `startedAt` (the clock's
   * now when not given; a drop's move starts when the finger lifted, which the
   * page hears later). `finish` runs when the time is up, or at once when the
   * board closes.
   */
  private startMove(pieces: BlockWidget[], from: Offset[], ms: number, finish: () => void, blocksDrag: boolean, startedAt?: number): void {
    const token = ++this.motionToken;
    const now = this.now();
    const start = startedAt === undefined ? now : Math.min(startedAt, now);
    pieces.forEach((p, i) => this.motions.set(p.id, { token, fromX: from[i].x, fromY: from[i].y, ms, startedAt: start }));
    if (blocksDrag) this.canDrag = false;
    const move: RunningMove = {
      ids: pieces.map((p) => p.id),
      blocksDrag,
      cancel: after(Math.max(0, ms - (now - start)), () => this.endMove(move)),
      finish: () => {
        for (const id of move.ids) if (this.motions.get(id)?.token === token) this.motions.delete(id);
        finish();
      },
    };
    this.moves.add(move);
    this.update();
  }

  private endMove(move: RunningMove): void {
    if (!this.moves.delete(move)) return;
    move.cancel();
    move.finish();
    if (![...this.moves].some((m) => m.blocksDrag)) this.canDrag = true;
    this.keepSoon();
    this.update();
  }

  /** Runs the end step of every running move now (the board is closing). */
  finishMoves(): void {
    for (const move of [...this.moves]) this.endMove(move);
  }

  /** Drops every running move without its end step (a new board replaces this one). */
  private cancelMoves(): void {
    for (const move of this.moves) move.cancel();
    this.moves.clear();
    this.motions.clear();
    this.canDrag = true;
    this.isFlying = false;
    this.flyingBlock = null;
  }

  // ---- what the player does ----------------------------------------------------------------

  /**
   * A single piece (from the tray or loose on the board) dropped with its
   * slot at `slot` in board coordinates; `at`: when it was let go (the
   * clock's time, such as the pointer event's time stamp), from which its
   * slide runs.
   */
  dropOnBoard(piece: BlockWidget, slot: Offset, at?: number): void {
    if (!this.canDrag || !this.built) return;
    const p = this.recordOf(piece);
    if (!p || p.moveState !== JigsawPuzzleStatus.NORMAL || p === this.flyingBlock) return;
    const id = p.id;
    const queuedAt = this.blockNotDone.findIndex((q) => q.id === id);
    if (queuedAt >= 0) {
      // only pieces the tray shows can be taken
      if (queuedAt >= this.trayCount()) return;
      this.blockNotDone.splice(queuedAt, 1);
    }
    this.blockHasMove = this.blockHasMove.filter((q) => q.id !== id);
    this.blockHasMove.push(p);
    const from = new Offset(slot.x, slot.y);
    p.offset = from;
    snapPiece(this, p);
    p.offset = cellTopLeft(p.moveIndex, this.columns, p.scale);
    this.startMove([p], [from], SLIDE_MS, () => this.landed(p), true, at);
  }

  private landed(p: BlockWidget): void {
    if (lockIfHome(this, p)) {
      this.checkAllLock();
      return;
    }
    joinPieces(this, [p]);
  }

  /** A group dropped with its first piece's slot at `firstSlot` in board coordinates; `at` as for `dropOnBoard`. */
  dropGroup(group: Set<BlockWidget>, firstSlot: Offset, at?: number): void {
    if (!this.canDrag || !this.built || !this.blockDone.includes(group)) return;
    const members = [...group];
    const targets = placeGroup(this, group, firstSlot);
    const from = members.map((p) => new Offset(p.offset.x, p.offset.y));
    members.forEach((p, i) => (p.offset = targets[i]));
    // the group is drawn on top of the other loose pieces
    const ids = new Set(members.map((p) => p.id));
    this.blockHasMove = [...this.blockHasMove.filter((q) => !ids.has(q.id)), ...members];
    this.blockDone = [...this.blockDone.filter((g) => g !== group), group];
    this.startMove(members, from, SLIDE_MS, () => {
      if (settleGroup(this, group)) this.checkAllLock();
    }, true, at);
  }

  /** A piece dropped on the tray at `slot` (0 = the left end): it goes back to the queue there. */
  dropOnTray(piece: BlockWidget, slot: number): void {
    if (!this.canDrag || !this.built) return;
    const p = this.recordOf(piece);
    if (!p || p.moveState !== JigsawPuzzleStatus.NORMAL || p === this.flyingBlock) return;
    const shown = this.trayCount();
    const id = p.id;
    const queuedAt = this.blockNotDone.findIndex((q) => q.id === id);
    if (queuedAt >= shown) return;
    let at = Math.max(0, Math.min(slot, shown, this.puzzleSize - 1));
    if (queuedAt >= 0) {
      this.blockNotDone.splice(queuedAt, 1);
      at = Math.min(at, this.blockNotDone.length);
    } else {
      this.blockHasMove = this.blockHasMove.filter((q) => q.id !== id);
      p.moveIndex = -1;
      p.outScreen = false;
    }
    this.blockNotDone.splice(Math.min(at, this.blockNotDone.length), 0, p);
    this.keepSoon();
    this.update();
  }

  /** The board's record of a piece. */
  private recordOf(piece: BlockWidget): BlockWidget | undefined {
    const i = homeOf(this, piece);
    return i < 0 ? undefined : this.allBlock[i];
  }

  /** Magnet button: fly the next owned piece home, else move a loose piece home, else say there are not enough pieces. */
  clickPatch(): void {
    if (!this.built || this.allBlock.every((p) => p.moveState === JigsawPuzzleStatus.CORRECT)) return;
    if (this.isFlying || this.moving) return;
    if (this.trayCount() >= 1) {
      this.startMoveAnimation(this.blockNotDone[0]);
      return;
    }
    const loose = this.blockHasMove.find((p) => p.moveState !== JigsawPuzzleStatus.CORRECT);
    if (loose) {
      this.startMoveAnimationInRect(loose);
      return;
    }
    ToastUtils.show(tr('pieceNumNotEnough'));
  }

  /** Flies a queued piece from the tray to its cell; it leaves the queue now and locks when the flight ends. */
  startMoveAnimation(piece: BlockWidget): void {
    if (this.isFlying) return;
    const p = this.recordOf(piece);
    if (!p || p.moveState === JigsawPuzzleStatus.CORRECT) return;
    this.blockNotDone = this.blockNotDone.filter((q) => q.id !== p.id);
    this.flyingBlock = p;
    this.isFlying = true;
    const move: RunningMove = {
      ids: [p.id],
      blocksDrag: false,
      cancel: after(FLIGHT_MS, () => this.endMove(move)),
      finish: () => {
        lockHome(this, p);
        this.isFlying = false;
        this.flyingBlock = null;
        this.checkAllLock();
      },
    };
    this.moves.add(move);
    this.update();
  }

  /** Moves a loose piece (with its group, if it has one) home on the board and locks it. */
  startMoveAnimationInRect(piece: BlockWidget): void {
    const p = this.recordOf(piece);
    if (!p || p.moveState === JigsawPuzzleStatus.CORRECT || this.motions.has(p.id)) return;
    const group = groupOf(this, p);
    const pieces = group ? [...group] : [p];
    const from = pieces.map((q) => new Offset(q.offset.x, q.offset.y));
    for (const q of pieces) {
      q.moveIndex = homeOf(this, q);
      q.offset = cellTopLeft(q.moveIndex, this.columns, q.scale);
    }
    this.startMove(pieces, from, MOVE_HOME_MS, () => {
      for (const q of pieces) lockHome(this, q);
      if (group) this.blockDone = this.blockDone.filter((g) => g !== group);
      this.checkAllLock();
    }, true);
  }

  /** After every lock: complete when every piece is locked; on becoming complete, the bubble and the store follow 100 ms later. */
  checkAllLock(): void {
    const all = this.allBlock.length > 0 && this.allBlock.every((p) => p.moveState === JigsawPuzzleStatus.CORRECT);
    const became = all && !this.allLocked;
    this.allLocked = all;
    this.isComplete = all;
    this.update();
    if (became) {
      this.timers.later(COMPLETE_DELAY_MS, () => {
        this.clickShowTip();
        this.uploadCache();
      });
    }
  }

  /** Preview button. */
  clickShowPic(): void {
    this.showPreview = !this.showPreview;
    this.keepSoon();
    this.update();
  }

  /** The view's flash of a join has ended. */
  flashDone(piece: BlockWidget): void {
    const p = this.recordOf(piece);
    if (!p || !p.outScreen) return;
    p.outScreen = false;
    this.update();
  }

  // ---- storing ---------------------------------------------------------------------------

  /** The board's progress document. */
  progressText(): string {
    const info = new PuzzleProgressInfo();
    info.allBlock = this.allBlock;
    info.blockNotDone = this.blockNotDone;
    info.blockHasMove = this.blockHasMove;
    info.blockDone = this.blockDone;
    info.showPreview = this.showPreview;
    return info.toJsonText();
  }

  /** Stores the board through the hub, and posts it when complete; a board never built is never stored. */
  uploadCache(): void {
    if (!this.built) return;
    this.submitJigsawProgress(this.progressText(), this.puzzleNo, this.allLocked);
  }

  /**
   * A change to keep: once nothing has moved for a moment the board is
   * stored on the device (not reported: the service hears of a picture only
   * when it is complete). Progress thus survives a tab that closes or a
   * browser that stops, not only a board that is left.
   */
  private keepSoon(): void {
    if (!this.built) return;
    this.unsaved = true;
    if (this.isClosed) return;
    if (this.keepTimer) clearTimeout(this.keepTimer);
    this.keepTimer = setTimeout(() => {
      this.keepTimer = null;
      // a piece still on its way is kept once it has arrived, and nothing is written while the player drags
      if (this.moving || this.dragging) this.keepSoon();
      else this.keepOnDevice();
    }, KEEP_AFTER_MS);
  }

  /** Keeps the board now (the page goes to the background): running moves end first, so what is kept is a finished state. */
  keepNow(): void {
    if (!this.built || this.isClosed) return;
    this.finishMoves();
    this.keepOnDevice(true);
  }

  /** `copy`: the page may be going away, and a write to the box started now may never finish: a copy is kept too. */
  private keepOnDevice(copy = false): void {
    if (this.keepTimer) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    if (!this.unsaved || !this.built || this.isClosed) return;
    const json = this.progressText();
    if (copy && keepUnloadCopy(this.puzzleNo, json)) this.unloadCopy = json;
    this.storeOnDevice(json, this.puzzleNo, this.allLocked);
  }

  submitJigsawProgress(json: string, puzzleNo: string, complete: boolean): void {
    if (complete) {
      this.request?.postMethod(
        SUBMIT_PUZZLE_INFO,
        completeReportBody(puzzleNo),
        false,
        { fail: (code, message) => console.warn(`The completed jigsaw ${puzzleNo} was not reported (${code} ${message}); it is sent again at the next opening`) },
      );
    }
    this.storeOnDevice(json, puzzleNo, complete);
  }

  /** Hands the document to the hub, which keeps it in the jigsaw box. */
  private storeOnDevice(json: string, puzzleNo: string, complete: boolean): void {
    this.unsaved = false;
    if (!this.host) {
      console.error(`The jigsaw ${puzzleNo} could not be stored: no hub to store it`);
      return;
    }
    // once this write is stored, a copy kept before it is out of date
    const copy = this.unloadCopy;
    try {
      void Promise.resolve(this.host.updateCache(puzzleNo, json, complete)).then(
        (stored) => {
          if (stored === false || copy === null) return;
          dropUnloadCopy(puzzleNo, copy);
          if (this.unloadCopy === copy) this.unloadCopy = null;
        },
        (e: unknown) => console.error(`The jigsaw ${puzzleNo} could not be stored`, e),
      );
    } catch (e) {
      console.error(`The jigsaw ${puzzleNo} could not be stored`, e);
    }
  }

  // ---- bubble, replay, share, download --------------------------------------------------------

  /** The bubble with the picture's name and story, over the description button. */
  clickShowTip(): void {
    const name = this.host?.getNameFromNo(this.puzzleNo) ?? '';
    const des = this.host?.getDesFromNo(this.puzzleNo) ?? '';
    const anchor = this.tipKey.current?.getBoundingClientRect();
    showJigsawTip(name, des, anchor ? anchor.top : null);
  }

  /** Replay button: asks first. */
  replyPuzz(): void {
    GetExtension.showDialog(tr('doReplyTip'), { nextText: tr('replayPuzz'), backText: tr('cancel'), nextTap: () => this.replay() });
  }

  /** A new board; running moves are dropped first and the picture counts as unfinished. */
  replay(): void {
    if (this.isClosed) return;
    this.cancelMoves();
    this.timers.clear();
    this.genranteData(this.puzzleSize, this.srcImage);
    this.isComplete = false;
    this.allLocked = false;
    this.keepSoon();
    this.update();
  }

  shareJigsaw(url: string): void {
    GetMoreExtension.showSharView(<SharedPicture url={url} />);
  }

  downloadImage(url: string): void {
    showJigsawImageView(url, () => void this.savePicture(url));
  }

  /** Fetches the picture and hands it over to be saved; the toast says whether that happened. */
  async savePicture(url: string): Promise<boolean> {
    let ok = false;
    try {
      const bytes = await this.fetchBytes(url);
      const ext = /\.(jpe?g|png|webp|gif)(\?|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'png';
      ok = await this.saveBytes(bytes, `${textHash(url)}${Date.now()}.${ext}`);
    } catch (e) {
      console.warn('The jigsaw picture could not be saved', e);
      ok = false;
    }
    ToastUtils.show(tr(ok ? 'picSaveSuccess' : 'saveFail'));
    return ok;
  }

  onClose(): void {
    // running moves end first (targets set, locks and joins run); delayed steps are dropped
    this.finishMoves();
    this.timers.clear();
    if (this.keepTimer) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.flyingBlock = null;
    // stored unless it already is as it stands (a tab that handed the game over stores nothing more); a complete board is reported again
    if (this.unsaved || this.allLocked) this.uploadCache();
  }
}

/** The finished picture as the share dialog shows it: as wide as the screen. */
function SharedPicture({ url }: { url: string }): ReactNode {
  return <img src={url} crossOrigin="anonymous" alt="" style={{ width: '100%', display: 'block' }} />;
}
