/**
 * A QR code of a text: error correction level H, version chosen by the
 * encoder, square modules with no gaps, black on transparent, with the app's
 * logo laid in the middle (level H keeps it readable).
 */
import { useMemo, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { R } from '../../../corekit/res/r';

/** The dark modules of the code as one SVG path over a square of `size` modules. */
export function qrPath(text: string): { size: number; path: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const n = modules.size;
  let path = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: n, path };
}

export interface QrCodeViewProps {
  data: string;
  /** outer width and height, quiet zone included */
  size: number;
  /** empty border around the modules */
  quietZone: number;
  /** width and height of the logo in the middle */
  logoSize: number;
}

export function QrCodeView({ data, size, quietZone, logoSize }: QrCodeViewProps): ReactNode {
  const qr = useMemo(() => qrPath(data), [data]);
  const inner = Math.max(0, size - 2 * quietZone);
  return (
    <div
      role="img"
      aria-label="qr code"
      data-qr-text={data}
      data-qr-modules={qr.size}
      style={{ position: 'relative', width: size, height: size, padding: quietZone, boxSizing: 'border-box', flexShrink: 0 }}
    >
      <svg viewBox={`0 0 ${qr.size} ${qr.size}`} width={inner} height={inner} shapeRendering="crispEdges" style={{ display: 'block' }}>
        <path d={qr.path} fill="#000000" />
      </svg>
      <img
        src={R.logo}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: logoSize,
          height: logoSize,
          transform: 'translate(-50%, -50%)',
          objectFit: 'contain',
        }}
      />
    </div>
  );
}
