import { Code } from '@connectrpc/connect';

const TERMINAL_CODES: ReadonlySet<number> = new Set([Code.Unimplemented, Code.NotFound, Code.Unauthenticated, Code.PermissionDenied]);

/** Codes that another attempt cannot change: the store stops retrying on them. */
export function isTerminalCode(code: number | undefined): boolean {
  return code !== undefined && TERMINAL_CODES.has(code);
}
