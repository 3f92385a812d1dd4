// Whether the session has a display that answers. Without one the browser cannot open a window, and its
// driver would fill the terminal with its own text before the host could say anything useful: the host
// asks first and refuses with one line.
import { connect, type Socket } from 'node:net';

export const HEADLESS_VARIABLE = 'HALVREN_HEADLESS';

const CONNECT_TIMEOUT_MS = 2_000;
const X11_TCP_BASE_PORT = 6000;

export type X11Address = { readonly path: string } | { readonly host: string; readonly port: number };

/** Where the X server of a `DISPLAY` value ("[host]:N[.S]") listens; undefined for a value that is none. */
export function x11Address(display: string): X11Address | undefined {
  const match = /^(.*):(\d+)(?:\.\d+)?$/.exec(display);
  if (!match) return undefined;
  const host = match[1]!;
  const number = Number(match[2]);
  if (host === '' || host === 'unix') return { path: `/tmp/.X11-unix/X${number}` };
  return { host, port: X11_TCP_BASE_PORT + number };
}

function connects(address: X11Address): Promise<boolean> {
  return new Promise((resolve) => {
    const socket: Socket = 'path' in address ? connect(address.path) : connect(address.port, address.host);
    const done = (answered: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(() => done(false), CONNECT_TIMEOUT_MS);
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Undefined when windows can be shown (a Wayland display is named, an X server answers at `DISPLAY`, or
 * the run is headless); otherwise the one line that says why not and what to do.
 */
export async function checkDisplay(env: NodeJS.ProcessEnv): Promise<string | undefined> {
  if (env[HEADLESS_VARIABLE] === '1' || env.WAYLAND_DISPLAY) return undefined;
  const display = env.DISPLAY;
  const address = display ? x11Address(display) : undefined;
  if (address && (await connects(address))) return undefined;
  // An X server may listen only on the abstract socket of the same name (Linux).
  if (address && 'path' in address && (await connects({ path: `\0${address.path}` }))) return undefined;
  const reason = display ? `no X server answers at DISPLAY=${display}` : 'neither DISPLAY nor WAYLAND_DISPLAY is set';
  return `Halvren needs a display: ${reason}; set DISPLAY to a running X server, run it under xvfb-run (xvfb-run npm start), or set ${HEADLESS_VARIABLE}=1 to run without windows`;
}
