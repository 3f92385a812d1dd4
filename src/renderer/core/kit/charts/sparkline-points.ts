export const SPARKLINE_WIDTH = 300;

/** Point lists for SVG polylines and polygons: unlike a path's `d`, they are no style property to recalculate. */
export interface SparklinePoints {
  readonly line: string;
  readonly area: string;
}

/**
 * The line and the area under it for values right-aligned in a drawing of capacity slots; nothing for fewer
 * than two values. A band of 3 units stays free at top and bottom and the largest value reaches five sixths
 * of the rest, so the line never touches the edges.
 */
export function sparklinePoints(data: readonly number[], height: number, capacity: number): SparklinePoints | undefined {
  if (data.length < 2) return undefined;
  const max = Math.max(1, ...data);
  const step = SPARKLINE_WIDTH / Math.max(capacity - 1, 1);
  const offset = Math.max(0, capacity - data.length);
  const points = data.map((value, index) => {
    const x = (offset + index) * step;
    const y = height - 3 - (value / (max * 1.2)) * (height - 6);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  const first = points[0].split(',')[0];
  const last = points[points.length - 1].split(',')[0];
  const line = points.join(' ');
  return { line, area: `${first},${height} ${line} ${last},${height}` };
}
