/**
 * Tiles that press in under the finger, as the animals and medals of the
 * reward dialogs do: touching a tile plays the animal sound and insets it, the
 * finger leaving lets it go, and a completed tap plays the sound again and
 * lets the tile go 200 ms later.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Controller } from '../../../../platform';
import { w } from '../../../../corekit/base/my_size_extension';
import { ControllerTimers } from '../../../../corekit/util/controller_timers';
import { SoundEffect } from '../../../pages/sudo_detail_4x4/effect/sound_effect';

/** The pressed index that stands for "no tile under the finger". */
export const NO_PRESS = 100000;
/** How long a tapped tile stays pressed. */
export const PRESS_RELEASE_MS = 200;

/** The pressed tile of one controller's grid; every change signals the controller. */
export class TilePress {
  index = NO_PRESS;
  private readonly timers: ControllerTimers;

  constructor(private readonly owner: Controller) {
    this.timers = new ControllerTimers(owner);
  }

  down(i: number): void {
    void SoundEffect.tapAnimal();
    this.set(i);
  }

  up(): void {
    if (this.index !== NO_PRESS) this.set(NO_PRESS);
  }

  tap(i: number): void {
    void SoundEffect.tapAnimal();
    this.set(i);
    this.timers.later(PRESS_RELEASE_MS, () => this.set(NO_PRESS));
  }

  /** Drops the pending release (the owner's close step calls it). */
  clear(): void {
    this.timers.clear();
  }

  private set(i: number): void {
    this.index = i;
    this.owner.update();
  }
}

export interface PressTileProps {
  press: TilePress;
  index: number;
  /** runs after the tap's own effect */
  onTap?: () => void;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

/** One tile of a pressing grid: its content moves in by 5 units on both sides while pressed. */
export function PressTile({ press, index, onTap, style, testId, children, ...data }: PressTileProps): ReactNode {
  const pressed = press.index === index;
  return (
    <div
      {...data}
      role="button"
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={() => press.down(index)}
      onPointerUp={() => press.up()}
      onPointerCancel={() => press.up()}
      onPointerLeave={() => {
        if (press.index === index) press.up();
      }}
      onClick={() => {
        press.tap(index);
        onTap?.();
      }}
      style={{ cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none', ...style }}
    >
      <div style={{ height: '100%', boxSizing: 'border-box', padding: `0 ${pressed ? w(5) : 0}px`, transition: 'padding 200ms ease' }}>{children}</div>
    </div>
  );
}
