import { Code, ConnectError } from '@connectrpc/connect';
import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Compares digests, so neither the secret's length nor its first differing byte shows in the time
 * a refusal takes. An empty secret lets every caller in, as a server without a secret does.
 */
export function createBearerCheck(secret: string): (authorization: string | null) => void {
  if (secret === '') return () => undefined;
  const expected = createHash('sha256').update(`Bearer ${secret}`).digest();
  return (authorization) => {
    const given = createHash('sha256').update(authorization ?? '').digest();
    if (!timingSafeEqual(given, expected)) throw new ConnectError('unauthorized', Code.Unauthenticated);
  };
}
