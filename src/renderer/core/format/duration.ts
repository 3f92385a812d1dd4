// Each step rounds first and then picks its unit, so a rounded value carries into the next unit: 59.6 s
// reads "1m 0s", never "60s".
export function formatDurationMs(milliseconds: number): string {
  const duration = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const wholeMilliseconds = Math.round(duration);
  if (wholeMilliseconds < 1000) return `${wholeMilliseconds}ms`;
  const tenths = Math.round(duration / 100) / 10;
  if (tenths < 10) return `${tenths.toFixed(1)}s`;
  const seconds = Math.round(duration / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ${seconds % 60}s`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}
