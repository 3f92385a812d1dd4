// Linux cuts a unix socket path longer than its 108-byte address field (107 bytes and the terminator)
// without an error, and the connection then goes to some other path: every endpoint is checked first.
export const MAXIMUM_UNIX_SOCKET_PATH_BYTES = 107;

export function unixSocketPathProblem(socketPath: string): string | undefined {
  const bytes = Buffer.byteLength(socketPath);
  if (bytes <= MAXIMUM_UNIX_SOCKET_PATH_BYTES) return undefined;
  return `socket path is longer than ${MAXIMUM_UNIX_SOCKET_PATH_BYTES} bytes (${bytes}): ${socketPath}`;
}

export function isWindowsPipe(endpoint: string): boolean {
  return endpoint.startsWith('\\\\.\\pipe\\');
}
