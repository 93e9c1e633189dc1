/**
 * A text drawn over an outlined copy of itself: both are shrinking texts of
 * the same data, style, strut, alignment and line limit; the copy paints only
 * a stroke (square cap, rounded join) in the stroke colour and keeps the
 * text's shadows, so a glow shows under the outline too.
 */
import type { ReactNode } from 'react';
import { ShrinkText, type ShrinkTextProps } from './shrink_text';

export interface BorderedTextProps {
  child: Omit<ShrinkTextProps, 'outline'>;
  strokeWidth: number;
  strokeColor: string;
}

export function BorderedText({ child, strokeWidth, strokeColor }: BorderedTextProps): ReactNode {
  return <ShrinkText {...child} outline={{ width: strokeWidth, color: strokeColor }} />;
}
