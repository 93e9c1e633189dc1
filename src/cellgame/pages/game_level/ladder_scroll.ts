/**
 * The scroll position of a level ladder. The ladder is read from the bottom
 * up, so its offset counts from the bottom of the list: offset 0 shows the
 * first page, offset H x p the page p (H: one page, the screen height).
 *
 * The list element may attach after a jump was asked for (the page is still
 * building); the last requested offset is applied when it attaches.
 */
type Timer = ReturnType<typeof setInterval>;

const FRAME_MS = 16;

export class LadderScroll {
  private el: HTMLElement | null = null;
  private wanted = 0;
  private timer: Timer | null = null;
  private disposed = false;

  /** The offset last asked for (a running animation's current step). */
  get target(): number {
    return this.wanted;
  }

  /** The list's offset from its bottom; the requested offset while no list is attached. */
  get offset(): number {
    const el = this.el;
    if (!el || el.scrollHeight === 0) return this.wanted;
    return Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
  }

  /** True while an animation runs. */
  get animating(): boolean {
    return this.timer !== null;
  }

  attach(el: HTMLElement | null): void {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    if (!el) return;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    this.apply(this.wanted);
  }

  /** The player's own scrolling is the position to keep. */
  private readonly onScroll = (): void => {
    if (this.timer === null && this.el && this.el.scrollHeight > 0) this.wanted = this.offset;
  };

  private pageHeight = 0;

  /**
   * The height of one page; when it changes (the window was resized) the list
   * keeps showing the same part of the ladder.
   */
  setPageHeight(height: number): void {
    if (height <= 0) return;
    if (this.pageHeight > 0 && height !== this.pageHeight) {
      this.wanted = (this.wanted / this.pageHeight) * height;
      if (this.timer === null) this.apply(this.wanted);
    }
    this.pageHeight = height;
  }

  /** Shows `offset` at once; a running animation stops. */
  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.stop();
    this.wanted = Math.max(0, offset);
    this.apply(this.wanted);
  }

  /** Moves to `offset` at an even pace over `ms`; resolves when it ends or is taken over. */
  animateTo(offset: number, ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    const from = this.offset;
    const to = Math.max(0, offset);
    if (ms <= 0 || from === to) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / ms);
        this.wanted = from + (to - from) * t;
        this.apply(this.wanted);
        if (t >= 1) {
          this.stop();
          resolve();
        }
      };
      this.timer = setInterval(step, FRAME_MS);
      this.onStop = resolve;
    });
  }

  private onStop: (() => void) | null = null;

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    const done = this.onStop;
    this.onStop = null;
    done?.();
  }

  private apply(offset: number): void {
    const el = this.el;
    if (!el) return;
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - offset);
  }

  /** Stops for good: nothing moves after the ladder closed. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = null;
  }
}
