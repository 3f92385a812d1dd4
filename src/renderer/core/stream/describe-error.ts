import { ConnectError } from '@connectrpc/connect';

export interface ErrorDescription {
  readonly message: string;
  readonly code?: number;
}

/** A failure as the user reads it: the peer's own status text, never the runtime's "[code]" prefix. */
export function describeError(error: unknown): ErrorDescription {
  if (error instanceof ConnectError) return { message: error.rawMessage, code: error.code };
  if (error instanceof Error) return { message: error.message };
  return { message: String(error) };
}
