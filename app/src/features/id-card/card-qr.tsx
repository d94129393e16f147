import { useMemo } from 'react';
import { qrMatrix } from './qr-matrix';

const MODULE_COLOUR = '#1A5C3A';

/** The QR code of `content`, square modules in the card's green on white, filling its box. */
export function CardQr({ content, size }: { content: string; size: number }) {
  const matrix = useMemo(() => qrMatrix(content), [content]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${matrix?.size ?? 1} ${matrix?.size ?? 1}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR code that verifies this card"
      data-testid="card-qr"
      style={{ display: 'block' }}
    >
      <rect width="100%" height="100%" fill="#FFFFFF" />
      {matrix && <path d={matrix.path} fill={MODULE_COLOUR} />}
    </svg>
  );
}
