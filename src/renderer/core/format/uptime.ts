import { pad2 } from './pad2.js';

/** Time since `start`, both in ms since the epoch: "M:SS", or "H:MM:SS" from one hour on. */
export function formatUptime(start: number, now: number): string {
  const elapsed = Math.floor((now - start) / 1000);
  const total = Number.isFinite(elapsed) && elapsed > 0 ? elapsed : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(seconds)}` : `${minutes}:${pad2(seconds)}`;
}
