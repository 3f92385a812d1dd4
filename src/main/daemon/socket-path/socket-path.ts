// Linux cuts a unix socket path longer than its 108-byte address field (107 bytes and the terminator)
// without an error, and the connection then goes to some other path: every endpoint is checked first.
const MAXIMUM_UNIX_SOCKET_PATH_BYTES = 107;

export function isWindowsPipe(endpoint: string): boolean {
  return endpoint.startsWith('\\\\.\\pipe\\');
}

/** Why an endpoint cannot be used as given; none for one that fits, and for a named pipe, which has no such limit. */
export function socketEndpointProblem(endpoint: string): string | undefined {
  if (isWindowsPipe(endpoint)) return undefined;
  const bytes = Buffer.byteLength(endpoint);
  if (bytes <= MAXIMUM_UNIX_SOCKET_PATH_BYTES) return undefined;
  return `socket path is longer than ${MAXIMUM_UNIX_SOCKET_PATH_BYTES} bytes (${bytes}): ${endpoint}`;
}
