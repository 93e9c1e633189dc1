/*
 * Supplies empty flex items that serve as gaps in rows and columns. Reading an entry of Box yields
 * a finished element, which screenGetters reuses until the screen changes.
 */
import type { ReactElement } from 'react';
import { h, w } from '../base/my_size_extension';
import { screenGetters } from './memo_by_screen';

/**
 * The inner function delays w(n) until the getter is read; calling it while the module loads would
 * fix the width for good. Zero shrink keeps the gap in a crowded row.
 */
const hBox = (n: number) => (): ReactElement => <div data-box={`h${n}`} style={{ width: w(n), flexShrink: 0 }} />;
const vBox = (n: number) => (): ReactElement => <div data-box={`v${n}`} style={{ height: h(n), flexShrink: 0 }} />;

/** Fixed spacers: hBoxN is w(N) wide, vBoxN is h(N) high. */
export const Box = screenGetters({
  hBox3: hBox(3),
  hBox5: hBox(5),
  hBox8: hBox(8),
  hBox10: hBox(10),
  hBox12: hBox(12),
  hBox15: hBox(15),
  hBox16: hBox(16),
  hBox20: hBox(20),
  hBox24: hBox(24),
  hBox25: hBox(25),
  hBox30: hBox(30),
  hBox32: hBox(32),
  hBox48: hBox(48),
  vBox2: vBox(2),
  vBox3: vBox(3),
  vBox5: vBox(5),
  vBox6: vBox(6),
  vBox8: vBox(8),
  vBox10: vBox(10),
  vBox12: vBox(12),
  vBox15: vBox(15),
  vBox16: vBox(16),
  vBox18: vBox(18),
  vBox20: vBox(20),
  vBox22: vBox(22),
  vBox24: vBox(24),
  vBox25: vBox(25),
  vBox30: vBox(30),
  vBox35: vBox(35),
  vBox50: vBox(50),
});
