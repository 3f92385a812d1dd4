export const SPARKLINE_WIDTH = 300;

export interface SparklinePaths {
  readonly line: string;
  readonly area: string;
}

/**
 * The line and the area under it for values right-aligned in a drawing of capacity slots; nothing for fewer
 * than two values. A band of 3 units stays free at top and bottom and the largest value reaches five sixths
 * of the rest, so the line never touches the edges.
 */
export function sparklinePaths(data: readonly number[], height: number, capacity: number): SparklinePaths | undefined {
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
  const line = `M${points.join('L')}`;
  return { line, area: `M${first},${height}L${points.join('L')}L${last},${height}Z` };
}
