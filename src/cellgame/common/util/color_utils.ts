/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type ArgbColor = number;

/** CSS text of an ARGB colour, e.g. 0x80FF0000 → "rgba(255,0,0,0.502)". */
export function cssColor(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

export const ColorUtils = {
  /**
   * Reads a hexadecimal colour text ("#ffeec0", "FFEEC0", "#80FF0000"). The
   * result is always opaque: alpha digits in the text are ignored. A text that
   * is not hexadecimal throws.
   */
  getColorFromHex(hex: string): ArgbColor {
    let t = hex.toUpperCase().replaceAll('#', '');
    if (t.length === 6) t = 'FF' + t;
    if (!/^[0-9A-F]+$/.test(t)) throw new SyntaxError(`Not a hexadecimal colour: "${hex}"`);
    // Keep only the low 24 bits; a text longer than 8 digits loses its high digits
    // the same way a 64-bit parse would.
    const rgb = Number(BigInt('0x' + t) & 0xffffffn) & 0xffffff;
    return (0xff000000 | rgb) >>> 0;
  },
  cssColor,
};
