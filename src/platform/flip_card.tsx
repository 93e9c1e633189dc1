/**
 * A card with a front and a back that turns over horizontally. Only its
 * handle turns it (a touch does not): `FlipCardKey.toggleCard()` starts a turn
 * from whichever side shows now, so a turn may start while another runs.
 */
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/** The handle of one flip card: which side shows, and the turn. */
export class FlipCardKey {
  private front = true;
  private mounted = 0;
  private readonly listeners = new Set<() => void>();

  /** True while the front shows (or the card is turning to it). */
  get isFront(): boolean {
    return this.front;
  }

  /** True while a card with this handle is on screen. */
  get isMounted(): boolean {
    return this.mounted > 0;
  }

  /** Turns the card over; false (and nothing happens) when no card with this handle is on screen. */
  toggleCard(): boolean {
    if (!this.isMounted) return false;
    this.front = !this.front;
    for (const l of [...this.listeners]) l();
    return true;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  attach(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
    };
  }
}

export interface FlipCardProps {
  flipKey: FlipCardKey;
  front: ReactNode;
  back: ReactNode;
  /** the turn's time; 500 ms */
  durationMs?: number;
  style?: CSSProperties;
  testId?: string;
}

const face: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
};

export function FlipCard({ flipKey, front, back, durationMs = 500, style, testId }: FlipCardProps): ReactNode {
  const isFront = useSyncExternalStore(
    (l) => flipKey.subscribe(l),
    () => flipKey.isFront,
  );
  useEffect(() => flipKey.attach(), [flipKey]);
  return (
    <div data-testid={testId} data-side={isFront ? 'front' : 'back'} style={{ position: 'relative', perspective: 1200, ...style }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transformStyle: 'preserve-3d',
          transition: `transform ${durationMs}ms ease-in-out`,
          transform: isFront ? 'rotateY(0deg)' : 'rotateY(180deg)',
        }}
      >
        <div style={{ ...face, pointerEvents: isFront ? 'auto' : 'none' }} aria-hidden={!isFront}>
          {front}
        </div>
        <div style={{ ...face, transform: 'rotateY(180deg)', pointerEvents: isFront ? 'none' : 'auto' }} aria-hidden={isFront}>
          {back}
        </div>
      </div>
    </div>
  );
}
