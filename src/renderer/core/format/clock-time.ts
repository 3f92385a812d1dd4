import { pad2 } from './pad2.js';

/** Local 24-hour "HH:MM:SS"; a time that is no date gives the empty text. */
export function formatClockTime(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}
