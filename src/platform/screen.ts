/**
 * Screen-size adaptation: sizes given against a design size are scaled to the
 * screen. Pages and dialogs use 360 x 690 (`screen`); the theme uses 375 x 812
 * with minimum text adaptation and split-screen mode (`themeScreen`).
 */
import { useSyncExternalStore } from 'react';

export type DeviceType = 'phone' | 'tablet';

export interface ScaleConfig {
  designWidth: number;
  designHeight: number;
  /** font sizes use the smaller of the width and height scales (unless resolved by width) */
  minTextAdapt: boolean;
  /** the height scale uses at least 700 as the screen height */
  splitScreenMode: boolean;
  /** font sizes follow the width scale (the app's setting) */
  fontByWidth: boolean;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export class Scale {
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;

  constructor(
    readonly config: ScaleConfig,
    readonly size: ScreenSize,
  ) {
    this.scaleWidth = size.width / config.designWidth;
    const h = config.splitScreenMode ? Math.max(size.height, 700) : size.height;
    this.scaleHeight = h / config.designHeight;
    this.scaleText = config.minTextAdapt ? Math.min(this.scaleWidth, this.scaleHeight) : this.scaleWidth;
  }

  get screenWidth(): number {
    return this.size.width;
  }
  get screenHeight(): number {
    return this.size.height;
  }
  /** a design width */
  w(n: number): number {
    return n * this.scaleWidth;
  }
  /** a design height */
  h(n: number): number {
    return n * this.scaleHeight;
  }
  /** a design radius */
  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }
  /** a design font size */
  sp(n: number): number {
    return this.config.fontByWidth ? this.w(n) : n * this.scaleText;
  }
  /** phone below a shortest side of 600, tablet from there */
  get deviceType(): DeviceType {
    return deviceTypeOf(this.size);
  }
}

export function deviceTypeOf(size: ScreenSize): DeviceType {
  return Math.min(size.width, size.height) >= 600 ? 'tablet' : 'phone';
}

export const PAGE_SCALE: ScaleConfig = {
  designWidth: 360,
  designHeight: 690,
  minTextAdapt: false,
  splitScreenMode: false,
  fontByWidth: true,
};

export const THEME_SCALE: ScaleConfig = {
  designWidth: 375,
  designHeight: 812,
  minTextAdapt: true,
  splitScreenMode: true,
  fontByWidth: true,
};

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 690 };
  return { width: window.innerWidth || 360, height: window.innerHeight || 690 };
}

let sizeProvider: () => ScreenSize = windowSize;
let size: ScreenSize = sizeProvider();
let pageScale = new Scale(PAGE_SCALE, size);
let themeScale = new Scale(THEME_SCALE, size);
const listeners = new Set<() => void>();
let installed = false;

/** The scale of pages and dialogs (360 x 690). */
export function screen(): Scale {
  return pageScale;
}

/** The scale of the theme (375 x 812). */
export function themeScreen(): Scale {
  return themeScale;
}

/** Page sizes: w(n), h(n), r(n), sp(n) against 360 x 690. */
export const w = (n: number): number => pageScale.w(n);
export const h = (n: number): number => pageScale.h(n);
export const r = (n: number): number => pageScale.r(n);
export const sp = (n: number): number => pageScale.sp(n);

export function deviceType(): DeviceType {
  return pageScale.deviceType;
}

export function isTablet(): boolean {
  return pageScale.deviceType === 'tablet';
}

/** Sets the screen size (the shell's frame does it; tests too) and rebuilds the readers. */
export function setScreenSize(next: ScreenSize): void {
  if (next.width === size.width && next.height === size.height) return;
  size = { ...next };
  pageScale = new Scale(PAGE_SCALE, size);
  themeScale = new Scale(THEME_SCALE, size);
  for (const l of [...listeners]) l();
}

/** The height of the strip at the top of the window kept for the shell's own banner. */
let reservedTop = 0;
/** The height of the strip at the bottom of the window kept for the shell's own card. */
let reservedBottom = 0;

/** The provider's size less the reserved strips: the room the pages are laid out in. */
function measured(): ScreenSize {
  const s = sizeProvider();
  return { width: s.width, height: Math.max(0, s.height - reservedTop - reservedBottom) };
}

/** Where the app's size comes from (default: the window). */
export function setScreenSizeProvider(provider: () => ScreenSize): void {
  sizeProvider = provider;
  setScreenSize(measured());
}

/**
 * Keeps a strip of `px` at the top of the window for a banner of the shell
 * (0 gives it back): the pages are laid out in the room below it, as on a
 * phone whose status bar grew, so the banner covers none of them.
 */
export function reserveTop(px: number): void {
  const next = Math.max(0, Math.round(px));
  if (next === reservedTop) return;
  reservedTop = next;
  remeasure();
}

/**
 * Keeps a strip of `px` at the bottom of the window for a card of the shell
 * (0 gives it back): the pages are laid out in the room above it, so the card
 * covers none of their controls.
 */
export function reserveBottom(px: number): void {
  const next = Math.max(0, Math.round(px));
  if (next === reservedBottom) return;
  reservedBottom = next;
  remeasure();
}

/** After a strip changed: the room left, and the readers of the strips told even when the room is the same. */
function remeasure(): void {
  const before = size;
  setScreenSize(measured());
  if (size === before) for (const l of [...listeners]) l();
}

/** The strip kept at the top of the window (`reserveTop`). */
export function reservedTopHeight(): number {
  return reservedTop;
}

/** The strip kept at the bottom of the window (`reserveBottom`). */
export function reservedBottomHeight(): number {
  return reservedBottom;
}

/** The reserved strip; the component rebuilds when it changes. */
export function useReservedTop(): number {
  return useSyncExternalStore(onScreenChange, () => reservedTop);
}

/** Follows window resizes. */
export function installScreenTracking(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const onResize = () => setScreenSize(measured());
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  onResize();
}

export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The page scale; the component rebuilds when the screen size changes. */
export function useScreen(): Scale {
  return useSyncExternalStore(onScreenChange, () => pageScale);
}
