/*
 * Draws a value as a QR code in SVG, one unit a module, or a notice when no matrix can be made.
 */
import { useMemo } from 'react';
import { useI18n } from '../../i18n/index.js';
import { EmptyState } from '../basics/EmptyState.js';
import { qrMatrix } from './qr-matrix.js';

export function QRCode({ value }: { value: string }) {
  const { t } = useI18n();
  // The matrix is rebuilt only when the value changes, not on each render.
  const matrix = useMemo(() => qrMatrix(value), [value]);
  if (!matrix) {
    return (
      <EmptyState icon="warning_amber" className="qr-code qr-code-empty">
        {t('Too long for a QR code')}
      </EmptyState>
    );
  }
  return (
    <svg className="qr-code" viewBox={`0 0 ${matrix.size} ${matrix.size}`} role="img" aria-label={value}>
      <path d={matrix.path} fill="#000" shapeRendering="crispEdges" />
    </svg>
  );
}
