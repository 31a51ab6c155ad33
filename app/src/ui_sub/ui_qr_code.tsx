import { useEffect, useState } from 'react';

// A QR code, black on white, drawn as a vector picture so it stays sharp at any size and pixel ratio.

export type QrErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface UIQrCodeProps {
  value: string;
  /** The side in points, quiet zone included; without it the code is as wide as its box, and square. */
  size?: number;
  /** The white margin around the code, in points. */
  quietZone?: number;
  level?: QrErrorLevel;
  testId?: string;
  className?: string;
}

export function UIQrCode({ value, size, quietZone = 0, level = 'M', testId, className }: UIQrCodeProps) {
  const [source, setSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void import('qrcode').then((qr) =>
      qr
        .toString(value, { type: 'svg', margin: 0, errorCorrectionLevel: level, color: { dark: '#000000ff', light: '#ffffffff' } })
        .then((svg) => {
          if (alive) setSource(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
        }),
    );
    return () => {
      alive = false;
    };
  }, [value, level]);
  return (
    <div
      className={className}
      style={{ width: size ?? '100%', aspectRatio: '1', padding: quietZone, boxSizing: 'border-box', background: '#ffffff' }}
    >
      {source && (
        <img
          src={source}
          alt=""
          data-testid={testId}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', imageRendering: 'pixelated' }}
        />
      )}
    </div>
  );
}
