// The page's end of the envelope: an error result becomes a thrown error with the host's text.
import type { IpcCallResult } from '../index.js';
import type { PageChannel } from './page-channel.js';

function isCallResult(reply: unknown): reply is IpcCallResult {
  if (typeof reply !== 'object' || reply === null) return false;
  const { ok, error } = reply as { ok?: unknown; error?: unknown };
  return ok === true || (ok === false && typeof error === 'string');
}

/** Unwraps an envelope reply: its value, or a throw with its error text. */
export function unwrapCallResult(reply: unknown): unknown {
  if (!isCallResult(reply)) throw new Error('invalid reply from the host');
  if (!reply.ok) throw new Error(reply.error);
  return reply.value;
}

/** Invokes a request family's method with the arguments unchanged and unwraps the reply. */
export async function callResult(
  channel: PageChannel,
  channelName: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  return unwrapCallResult(await channel.invoke(channelName, method, ...args));
}
