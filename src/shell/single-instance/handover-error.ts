/** Another instance holds the lock, and this launch's command line did not reach it. */
export class HandoverError extends Error {
  override readonly name = 'HandoverError';
}
