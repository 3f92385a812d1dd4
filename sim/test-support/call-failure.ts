import { ConnectError } from '@connectrpc/connect';

/** The gRPC failure a call ends with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown>): Promise<ConnectError> {
  try {
    await promise;
  } catch (error) {
    return ConnectError.from(error);
  }
  throw new Error('expected a failure');
}
