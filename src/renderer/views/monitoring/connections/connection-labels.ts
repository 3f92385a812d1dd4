import type { Connection } from '../../../../proto/index.js';

/** The chain from the outbound that carried the traffic back to the first one. */
export function reversedChain(connection: Connection): string[] {
  return [...connection.chainList].reverse();
}
