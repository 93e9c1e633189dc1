/*
 * Builds the app's text styles from a design size, a 32-bit colour and, for some, a weight. Each
 * entry is a function, not a finished object, and screenGetters turns the table into the object
 * that callers read styles from. Sizes pass through msp when an entry runs, not when the table is
 * built.
 */
import type { CSSProperties } from 'react';
import { msp } from '../base/my_size_extension';
import { cssColor } from '../../cellgame/common/util/color_utils';
import { screenGetters } from './memo_by_screen';

/**
 * Leaves the fontWeight key out when no weight is given, so spreading such a style over another
 * keeps the weight already there; a key holding undefined would overwrite it.
 */
const style = (size: number, color: number, weight?: number) => (): CSSProperties => ({
  fontSize: msp(size),
  color: cssColor(color),
  ...(weight === undefined ? {} : { fontWeight: weight }),
});

/** The app's text styles (colour, size msp(n), weight); the theme's font applies. */
export const Styles = screenGetters({
  style_brown89_12_b: style(12, 0xff895337, 700),
  style_brown89_13: style(13, 0xff895337),
  style_brown89_14: style(14, 0xff895337, 400),
  style_brown89_14_b: style(14, 0xff895337, 600),
  style_brown89_16: style(16, 0xff895337, 600),
  style_brown89_18: style(18, 0xff895337, 600),
  style_brown89_20: style(20, 0xff895337, 700),
  style_brown_18: style(18, 0xff653922, 600),
  style_brown_20: style(20, 0xff895337, 500),
  style_brown8c_12: style(12, 0xff8c5321),
  style_common_14: style(14, 0xff3f3b3b, 600),
  style_common_14_red: style(14, 0xffdc7641, 600),
  style_pinfang_12: style(12, 0xff313130),
  style_pinfang_16: style(16, 0xff313130),
  style_pinfang_16_m: style(16, 0xff313130, 500),
  style_pinfang_18_m: style(18, 0xff313130, 500),
  style_pinfang_light_14: style(14, 0xff666666),
  style_white_12_bold: style(12, 0xffffffff, 700),
  style_trans_14_b: style(14, 0x00000000, 600),
});
