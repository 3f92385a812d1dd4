/** How many per-second traffic values the status store keeps for its charts. */
export const STATUS_HISTORY_LENGTH = 30;

export function appendHistory(history: readonly number[], value: number): number[] {
  const next = [...history, value];
  return next.length > STATUS_HISTORY_LENGTH ? next.slice(next.length - STATUS_HISTORY_LENGTH) : next;
}
