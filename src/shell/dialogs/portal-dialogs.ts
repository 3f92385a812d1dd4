// File dialogs through the desktop portal's FileChooser on the session bus. Every bus call has its own
// time-out: calls on a bus that went away never settle. The dialog itself waits for the user.
import { basename, dirname } from 'node:path';
import dbus from 'dbus-next';
import type { FileDialogs, FileFilter, OpenDialogOptions, SaveDialogOptions } from '../shell.js';

const PORTAL_NAME = 'org.freedesktop.portal.Desktop';
const PORTAL_PATH = '/org/freedesktop/portal/desktop';
const FILE_CHOOSER = 'org.freedesktop.portal.FileChooser';
const REQUEST = 'org.freedesktop.portal.Request';
const CALL_TIMEOUT_MS = 5_000;

type MessageBus = ReturnType<typeof dbus.sessionBus>;

function withTimeout<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer`)), CALL_TIMEOUT_MS);
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}

function nullTerminated(path: string): Buffer {
  return Buffer.concat([Buffer.from(path), Buffer.from([0])]);
}

/** Portal filters: a(sa(us)), a pattern kind 0 for globs. */
function portalFilters(filters: readonly FileFilter[] | undefined): unknown[] {
  return (filters ?? []).map((filter) => [
    filter.name,
    filter.extensions.map((extension) => [0, extension === '*' ? '*' : `*.${extension}`]),
  ]);
}

function fileURIsToPaths(uris: unknown): string[] {
  if (!Array.isArray(uris)) return [];
  return uris.filter((uri): uri is string => typeof uri === 'string' && uri.startsWith('file://')).map((uri) => decodeURIComponent(new URL(uri).pathname));
}

/** True when the portal's FileChooser answers on the session bus. */
export async function portalAvailable(bus: MessageBus): Promise<boolean> {
  try {
    const object = await withTimeout(bus.getProxyObject(PORTAL_NAME, PORTAL_PATH), 'the desktop portal');
    return object.getInterface(FILE_CHOOSER) !== undefined;
  } catch {
    return false;
  }
}

let nextToken = 1;

/** This connection's unique bus name, which dbus-next keeps untyped. */
function uniqueName(bus: MessageBus): string {
  return (bus as unknown as { name?: string }).name ?? '';
}

/** The path the portal gives the request made with `token` by this connection. */
export function requestPath(uniqueName: string, token: string): string {
  return `${PORTAL_PATH}/request/${uniqueName.replace(/^:/, '').replace(/\./g, '_')}/${token}`;
}

export function createPortalDialogs(bus: MessageBus): FileDialogs {
  let listening: Promise<unknown> | undefined;
  /** Has the bus pass this connection every portal answer; asked once per connection. */
  function listenForAnswers(): Promise<unknown> {
    listening ??= withTimeout(
      bus.call(
        new dbus.Message({
          destination: 'org.freedesktop.DBus',
          path: '/org/freedesktop/DBus',
          interface: 'org.freedesktop.DBus',
          member: 'AddMatch',
          signature: 's',
          body: [`type='signal',interface='${REQUEST}',member='Response'`],
        }),
      ),
      'the session bus',
    );
    listening.catch(() => {
      listening = undefined;
    });
    return listening;
  }

  async function ask(method: 'OpenFile' | 'SaveFile', title: string, options: Record<string, unknown>): Promise<{ response: number; uris: string[] }> {
    const object = await withTimeout(bus.getProxyObject(PORTAL_NAME, PORTAL_PATH), 'the desktop portal');
    const chooser = object.getInterface(FILE_CHOOSER) as unknown as Record<string, (...args: unknown[]) => Promise<string>>;
    // The answer may come before the call returns: listen on the path the portal will use before asking.
    const token = `halvren_${process.pid}_${nextToken++}`;
    const paths = new Set([requestPath(uniqueName(bus), token)]);
    await listenForAnswers();
    const answered = new Promise<{ response: number; uris: string[] }>((resolve) => {
      const onMessage = (message: InstanceType<typeof dbus.Message>) => {
        if (message.interface !== REQUEST || message.member !== 'Response' || !paths.has(message.path)) return;
        bus.removeListener('message', onMessage);
        const [response, results] = message.body as [number, Record<string, { value: unknown }>];
        resolve({ response, uris: fileURIsToPaths(results.uris?.value) });
      };
      bus.on('message', onMessage);
    });
    const handle = await withTimeout(chooser[method]!('', title, { ...options, handle_token: new dbus.Variant('s', token) }), 'the file chooser');
    // Older portals choose their own path.
    paths.add(handle);
    return await answered;
  }

  return {
    async showOpenDialog(options: OpenDialogOptions) {
      const portalOptions: Record<string, unknown> = {
        multiple: new dbus.Variant('b', options.multiple ?? false),
        directory: new dbus.Variant('b', options.directory ?? false),
        filters: new dbus.Variant('a(sa(us))', portalFilters(options.filters)),
      };
      if (options.defaultPath) portalOptions.current_folder = new dbus.Variant('ay', nullTerminated(options.defaultPath));
      const { response, uris } = await ask('OpenFile', options.title ?? 'Open', portalOptions);
      return response === 0 ? { canceled: false, filePaths: uris } : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options: SaveDialogOptions) {
      const portalOptions: Record<string, unknown> = {
        filters: new dbus.Variant('a(sa(us))', portalFilters(options.filters)),
      };
      if (options.defaultPath) {
        portalOptions.current_name = new dbus.Variant('s', basename(options.defaultPath));
        portalOptions.current_folder = new dbus.Variant('ay', nullTerminated(dirname(options.defaultPath)));
      }
      const { response, uris } = await ask('SaveFile', options.title ?? 'Save', portalOptions);
      return response === 0 && uris[0] ? { canceled: false, filePath: uris[0] } : { canceled: true };
    },
  };
}
