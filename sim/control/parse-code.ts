import { Code } from '@connectrpc/connect';

/** "UNAVAILABLE", "unavailable", "Unavailable", "deadline_exceeded" and "14" all name a status code. */
export function parseCode(text: string): Code | null {
  if (/^\d+$/.test(text)) {
    const number = Number(text);
    return number >= 1 && number <= 16 ? (number as Code) : null;
  }
  const wanted = text.replaceAll('_', '').toLowerCase();
  for (const [name, value] of Object.entries(Code)) {
    if (typeof value === 'number' && name.toLowerCase() === wanted) return value;
  }
  return null;
}
