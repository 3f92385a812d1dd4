/*
 * Draws recent values as a line over a faint area, leaving the SVG empty when there are too few
 * points. The drawing is stretched to the full width, and the non-scaling stroke keeps the line's
 * thickness even.
 */
import { SPARKLINE_WIDTH, sparklinePoints } from './sparkline-points.js';

export interface SparklineProps {
  data: readonly number[];
  height?: number;
  /**
   * Number of slots across the width; fewer values leave the left side empty.
   */
  capacity?: number;
  color?: string;
}

export function Sparkline({ data, height = 46, capacity = 30, color = 'var(--accent)' }: SparklineProps) {
  const points = sparklinePoints(data, height, capacity);
  return (
    <svg className="sparkline" viewBox={`0 0 ${SPARKLINE_WIDTH} ${height}`} preserveAspectRatio="none" width="100%" height={height} aria-hidden="true">
      {points ? (
        <>
          <polygon points={points.area} fill={color} fillOpacity={0.1} stroke="none" />
          <polyline
            points={points.line}
            fill="none"
            stroke={color}
            strokeWidth={1.8}
            strokeLinejoin="round"
            strokeLinecap="round"
            vectorEffect="non-scaling-stroke"
          />
        </>
      ) : null}
    </svg>
  );
}
