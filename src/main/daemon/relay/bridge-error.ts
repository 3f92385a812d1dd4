import { Code, ConnectError } from '@connectrpc/connect';
import type { DaemonBridgeError } from '../../../bridge/index.js';

export const UNKNOWN_METHOD_ERROR: DaemonBridgeError = { code: Code.Unimplemented, message: 'unknown method' };
export const STREAM_INPUT_TOO_LARGE_ERROR: DaemonBridgeError = { code: Code.ResourceExhausted, message: 'stream input too large' };

/** Any failure as the gRPC code and raw message a page can raise again. */
export function bridgeError(failure: unknown): DaemonBridgeError {
  const error = ConnectError.from(failure);
  return { code: error.code, message: error.rawMessage };
}
