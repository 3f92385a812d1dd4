// The portal's FileChooser on a private session bus, answered by a small stand-in for the portal.
import { spawn, type ChildProcess } from 'node:child_process';
import dbus from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalDialogs, portalAvailable, requestPath } from './portal-dialogs.js';

const { Interface } = dbus.interface;

let daemon: ChildProcess;
let address: string;
let serviceBus: ReturnType<typeof dbus.sessionBus>;
let clientBus: ReturnType<typeof dbus.sessionBus>;
/**
 * Shared by the tests and not cleared between them: the first test reads entry 0, the later one
 * reads the last entry.
 */
const asked: Array<{ method: string; title: string; options: Record<string, unknown> }> = [];
let nextAnswer: { response: number; uris: string[] } = { response: 0, uris: [] };

/**
 * Calling `Response` emits the signal: dbus-next sends what the method returns as the signal's
 * body. The signature has two arguments, a number and a dictionary, hence the array of two.
 */
class PortalRequest extends Interface {
  Response(response: number, results: Record<string, unknown>): [number, Record<string, unknown>] {
    return [response, results];
  }
}
PortalRequest.configureMembers({ signals: { Response: { signature: 'ua{sv}' } } });

/**
 * Plays the portal's part for both methods: records the call, then emits the result on the request
 * path worked out from the caller's bus name and its `handle_token`. For a client named `:1.5` and
 * token `t1` that path ends in `/request/1_5/t1`. The dialogs listen on the same path, since both
 * sides use `requestPath`.
 */
function answer(method: string, title: string, options: Record<string, { value: unknown }>): string {
  // Only the outer variant of each option is unwrapped, which lets the tests compare plain values.
  asked.push({ method, title, options: Object.fromEntries(Object.entries(options).map(([key, variant]) => [key, variant.value])) });
  const path = requestPath((clientBus as unknown as { name: string }).name, options.handle_token!.value as string);
  const request = new PortalRequest('org.freedesktop.portal.Request');
  // The export has to come first: an interface that is on no bus has nowhere to send its signal.
  serviceBus.export(path, request);
  const { response, uris } = nextAnswer;
  // A portal may answer before its call has returned.
  request.Response(response, { uris: new dbus.Variant('as', uris) });
  return path;
}

class FileChooser extends Interface {
  OpenFile(_parent: string, title: string, options: Record<string, { value: unknown }>): string {
    return answer('OpenFile', title, options);
  }
  SaveFile(_parent: string, title: string, options: Record<string, { value: unknown }>): string {
    return answer('SaveFile', title, options);
  }
}
FileChooser.configureMembers({
  methods: {
    OpenFile: { inSignature: 'ssa{sv}', outSignature: 'o' },
    SaveFile: { inSignature: 'ssa{sv}', outSignature: 'o' },
  },
});

beforeAll(async () => {
  daemon = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  // With `--print-address=1` the daemon writes its address to standard output, so the first chunk
  // also tells that it can be connected to; `trim` drops the line end.
  address = await new Promise<string>((resolve) => daemon.stdout!.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
  serviceBus = dbus.sessionBus({ busAddress: address });
  await serviceBus.requestName('org.freedesktop.portal.Desktop', 0);
  serviceBus.export('/org/freedesktop/portal/desktop', new FileChooser('org.freedesktop.portal.FileChooser'));
  clientBus = dbus.sessionBus({ busAddress: address });
  // The unique name is known only once the bus has greeted the connection, and request paths are
  // built from it. The check comes first because `connect` would not fire again for a connection
  // that already has its name.
  if (!(clientBus as unknown as { name?: string }).name) await new Promise((resolve) => clientBus.once('connect', resolve));
}, 20_000);

afterAll(() => {
  // The optional calls matter when `beforeAll` failed half way and some of these were never
  // assigned.
  clientBus?.disconnect();
  serviceBus?.disconnect();
  daemon?.kill();
});

describe('portal file dialogs', () => {
  it('are found on the bus, open with filters, and give local paths of the chosen files', async () => {
    expect(await portalAvailable(clientBus)).toBe(true);
    nextAnswer = { response: 0, uris: ['file:///home/u/My%20List.hvx', 'https://not.a/file'] };
    const dialogs = createPortalDialogs(clientBus);
    const result = await dialogs.showOpenDialog({ title: 'Import', filters: [{ name: 'Profiles', extensions: ['hvx'] }], multiple: true });
    expect(result).toEqual({ canceled: false, filePaths: ['/home/u/My List.hvx'] });
    expect(asked[0]).toMatchObject({ method: 'OpenFile', title: 'Import', options: { multiple: true, directory: false, filters: [['Profiles', [[0, '*.hvx']]]] } });
  });

  it('report a dismissed dialog as cancelled and save under the suggested name', async () => {
    const dialogs = createPortalDialogs(clientBus);
    // Any response other than 0 counts as a dismissed dialog.
    nextAnswer = { response: 1, uris: [] };
    expect(await dialogs.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    nextAnswer = { response: 0, uris: ['file:///tmp/out.hvx'] };
    expect(await dialogs.showSaveDialog({ defaultPath: '/tmp/out.hvx' })).toEqual({ canceled: false, filePath: '/tmp/out.hvx' });
    // The suggested path travels in two parts; `current_name` carries only its last one, here
    // `out.hvx` of `/tmp/out.hvx`.
    expect(asked.at(-1)).toMatchObject({ method: 'SaveFile', options: { current_name: 'out.hvx' } });
  });
});
