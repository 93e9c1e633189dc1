import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A picture from an address that may fail: while it loads and when it cannot
 * be loaded (or there is no address) its box stays empty, with no broken-image
 * mark.
 */
export function NetworkImage({ src, style, testId }: { src: string | null | undefined; style?: CSSProperties; testId?: string }): ReactNode {
  const address = (src ?? '').trim();
  const [failed, setFailed] = useState<string | null>(null);
  const broken = address === '' || failed === address;
  return (
    <div data-testid={testId} data-failed={broken || undefined} style={{ overflow: 'hidden', ...style }}>
      {broken ? null : (
        <img
          src={address}
          alt=""
          draggable={false}
          onError={() => {
            console.warn(`Picture ${address} could not be loaded`);
            setFailed(address);
          }}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </div>
  );
}
