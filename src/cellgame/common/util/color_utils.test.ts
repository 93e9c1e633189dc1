/*
 * Pins what the colour parser and the CSS writer return: parsed colours come out opaque with only
 * the low 24 bits kept, non-hexadecimal text throws, and the alpha byte decides the CSS form.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils, cssColor } from './color_utils';

describe('ColorUtils.getColorFromHex', () => {
  it.each([
    ['#ffeec0', 0xffffeec0],
    ['FFEEC0', 0xffffeec0],
    ['#FFEEC', 0xff0ffeec],
    ['#80FF0000', 0xffff0000],
    ['##895337', 0xff895337],
    ['0', 0xff000000],
  ])('%s gives %s', (text, want) => {
    expect(ColorUtils.getColorFromHex(text)).toBe(want);
  });

  it.each(['', '#GGHHII', 'red', '#12 34'])('rejects %j', (text) => {
    expect(() => ColorUtils.getColorFromHex(text)).toThrow();
  });
});

describe('cssColor', () => {
  it('writes opaque colours as hex and others as rgba', () => {
    expect(cssColor(0xff895337)).toBe('#895337');
    expect(cssColor(0x00000000)).toBe('rgba(0,0,0,0)');
    // Alpha 0x1a is 26, and 26 / 255 rounds to 0.102.
    expect(cssColor(0x1affff00)).toBe('rgba(255,255,0,0.102)');
  });
});
