import { socketEndpointProblem } from '../socket-path/index.js';

export function defaultDaemonSocketPath(platform: NodeJS.Platform): string | undefined {
  if (platform === 'win32') return '\\\\.\\pipe\\ProtectedPrefix\\Administrators\\zarvel';
  if (platform === 'linux') return '/run/zarvel.socket';
  if (platform === 'darwin') return '/var/run/zarvel.socket';
  return undefined;
}

export const NO_DAEMON_SOCKET_MESSAGE = 'daemon socket is not configured';

/**
 * Where the system service listens: the development switch when given, else the platform's default. An
 * endpoint the system would silently cut is refused with its reason, which the connection record shows.
 */
export type DaemonEndpoint =
  | { readonly kind: 'socket'; readonly path: string }
  | { readonly kind: 'none'; readonly message: string };

export function daemonEndpoint(socketSwitch: string, platform: NodeJS.Platform): DaemonEndpoint {
  const socketPath = socketSwitch !== '' ? socketSwitch : defaultDaemonSocketPath(platform);
  if (socketPath === undefined) return { kind: 'none', message: NO_DAEMON_SOCKET_MESSAGE };
  const problem = socketEndpointProblem(socketPath);
  if (problem) return { kind: 'none', message: `daemon ${problem}` };
  return { kind: 'socket', path: socketPath };
}
