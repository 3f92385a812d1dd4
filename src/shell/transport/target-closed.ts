// A page or window may go away while a call to it is in flight. That is no failure of the caller: such
// calls settle quietly, everything else still rejects.
const CLOSED_PATTERNS = [
  /Target (page, context or browser )?(has been )?closed/i,
  /Session closed/i,
  /Cannot find context with specified id/i,
  /No target with given id/i,
  /Execution context was destroyed/i,
  /Browser has been closed/i,
  /browser has disconnected/i,
  /No window with given id/i,
  /Browser window not found/i,
  /Inspected target navigated or closed/i,
];

export function isTargetClosedError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return CLOSED_PATTERNS.some((pattern) => pattern.test(message));
}

/** The call's result, or `fallback` when its target closed meanwhile. */
export async function unlessClosed<T>(call: Promise<T>, fallback: T): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (isTargetClosedError(error)) return fallback;
    throw error;
  }
}

/** Runs a call whose outcome nobody waits for: closed targets are ignored, other failures logged. */
export function detach(call: Promise<unknown>, log: (message: string) => void): void {
  call.catch((error: unknown) => {
    if (!isTargetClosedError(error)) log(error instanceof Error ? error.message : String(error));
  });
}
