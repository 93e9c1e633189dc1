import { screen } from '../../platform/screen';

/**
 * A value built once for the current screen size and kept until the size
 * changes, so spacers and styles follow a resized window.
 */
export function memoByScreen<T>(build: () => T): () => T {
  let scale: unknown = null;
  let value: T;
  return () => {
    const now = screen();
    if (now !== scale) {
      scale = now;
      value = build();
    }
    return value;
  };
}

/** Defines one getter per entry, each memoised by screen size. */
export function screenGetters<K extends string, T>(builders: Record<K, () => T>): Readonly<Record<K, T>> {
  const out = {} as Record<K, T>;
  for (const key of Object.keys(builders) as K[]) {
    const get = memoByScreen(builders[key]);
    Object.defineProperty(out, key, { get, enumerable: true });
  }
  return out;
}
