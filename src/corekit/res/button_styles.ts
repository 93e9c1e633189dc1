import type { CSSProperties } from 'react';

/**
 * Button looks. The no-shape style takes away the padding and the outline,
 * keeps a light shadow colour and animates its state changes in 200 ms.
 */
export const ButtonStyles = {
  getNoShapeStyle(): CSSProperties {
    return {
      padding: 0,
      margin: 0,
      border: 'none',
      background: 'transparent',
      boxShadow: '0 0 0 0 #EAE4E4',
      transition: 'transform 200ms, opacity 200ms, box-shadow 200ms',
      cursor: 'pointer',
      font: 'inherit',
      color: 'inherit',
      WebkitTapHighlightColor: 'transparent',
    };
  },
};
