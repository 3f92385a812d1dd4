/*
 * Tests which endpoint is chosen and how calls travel over the transports built from it. The usual
 * path is daemonEndpoint, then createHostTransports, then createDaemonClients, then a call whose
 * result or error is checked. Real sockets are used where connection behaviour matters, and
 * in-memory router transports where only the routing does. The socket tests share one temporary
 * folder, so each takes its own socket name there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient, createRouterTransport } from '@connectrpc/connect';
import { afterAll, describe, expect, it } from 'vitest';
import { DaemonInfoSchema, DaemonOwnership, DesktopService, WorkingDirectorySchema } from '../../../proto/index.js';
import { startSocketServer } from '../testing/index.js';
import type { WorkerProcess } from '../worker/index.js';
import { createDaemonClients } from './daemon-clients.js';
import { daemonEndpoint } from './daemon-endpoint.js';
import { createHostTransports } from './host-transports.js';

const folder = mkdtempSync(path.join(tmpdir(), 'halvren-transport-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Rejects when asked for a worker, so a daemon call that wrongly took the worker's path would fail
 * with this message.
 */
const noWorkers = { workerConnection: () => Promise.reject(new Error('no worker here')) };

describe('daemonEndpoint', () => {
  // The last row shows that the limit counts bytes, not characters: '/tmp/' is 5 bytes and 52
  // two-byte letters are 104, so a path of 57 characters has 109 bytes and exceeds 107. The two
  // freebsd rows show that a switch is used even where the platform has no default path.
  it.each([
    ['', 'linux', { kind: 'socket', path: '/run/zarvel.socket' }],
    ['', 'darwin', { kind: 'socket', path: '/var/run/zarvel.socket' }],
    ['', 'win32', { kind: 'socket', path: '\\\\.\\pipe\\ProtectedPrefix\\Administrators\\zarvel' }],
    ['', 'freebsd', { kind: 'none', message: 'daemon socket is not configured' }],
    ['/tmp/d.sock', 'freebsd', { kind: 'socket', path: '/tmp/d.sock' }],
    [`/tmp/${'é'.repeat(52)}`, 'linux', { kind: 'none', message: expect.stringMatching(/^daemon socket path is longer than 107 bytes \(109\)/) }],
  ] as const)('switch %j on %s', (socketSwitch, platform, expected) => {
    expect(daemonEndpoint(socketSwitch, platform)).toEqual(expected);
  });
});

describe('host transports', () => {
  it('reach the daemon over its socket with the language header and large messages', async () => {
    const socketPath = path.join(folder, 'daemon.sock');
    const seen: Array<string | null> = [];
    const server = await startSocketServer(socketPath, (router) =>
      router.service(DesktopService, {
        getDaemonInfo: (_request, context) => {
          seen.push(context.requestHeader.get('accept-language'));
          return create(DaemonInfoSchema, { version: '1.0', ownership: DaemonOwnership.CALLER });
        },
        // 12 MiB in one message is three times the usual 4 MiB receive limit, yet well below the
        // 256 MiB that createSocketTransport allows.
        getWorkingDirectory: () => create(WorkingDirectorySchema, { path: 'x'.repeat(12 * 1024 * 1024), size: 5n }),
      }),
    );
    try {
      let locale = 'ru';
      const { daemonTransport, workerTransport } = createHostTransports({
        viaWorkerRelay: false,
        endpoint: daemonEndpoint(socketPath, 'linux'),
        workers: noWorkers,
        // Reads the variable anew when called, so the assignment to locale further down reaches
        // the transport already built.
        preferredLocale: () => locale,
      });
      const clients = createDaemonClients(daemonTransport, workerTransport);
      await expect(clients.desktopService?.getDaemonInfo({})).resolves.toMatchObject({ version: '1.0' });
      locale = 'zh-Hant';
      // Header names ignore case, so the interceptor's test for 'accept-language' finds this one
      // and 'fa' is kept. The call after it sets no header and gets 'zh-Hant', the locale as it
      // stands by then.
      await clients.desktopService?.getDaemonInfo({}, { headers: { 'Accept-Language': 'fa' } });
      await clients.desktopService?.getDaemonInfo({});
      expect(seen).toEqual(['ru', 'fa', 'zh-Hant']);
      const directory = await clients.desktopService?.getWorkingDirectory({});
      expect(directory?.path).toHaveLength(12 * 1024 * 1024);
    } finally {
      // The client may keep its HTTP/2 session open after the last call, so close() destroys the
      // sessions as well as closing the listener.
      await server.close();
    }
  });

  it('report a missing socket as the runtime gives it, not as unavailable', async () => {
    // No file exists at this path, so the connection attempt itself fails with ENOENT.
    const socketPath = path.join(folder, 'nobody.sock');
    const { daemonTransport, workerTransport } = createHostTransports({
      viaWorkerRelay: false,
      endpoint: daemonEndpoint(socketPath, 'linux'),
      workers: noWorkers,
      preferredLocale: () => 'en',
    });
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // hold the response and the instance check would fail.
    const failure = await createDaemonClients(daemonTransport, workerTransport).desktopService?.getDaemonInfo({}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectError);
    // rawMessage is the text without the code prefix that ConnectError puts into message.
    expect((failure as ConnectError).rawMessage).toContain('ENOENT');
  });

  it('fail a call to a socket that answers garbage, well before the time-out', async () => {
    const socketPath = path.join(folder, 'garbage.sock');
    // A net server finishes closing only once its connections have ended, so they are collected
    // here and destroyed before close is awaited.
    const peers = new Set<Socket>();
    const server = createServer((peer) => {
      peers.add(peer);
      // An 'error' event without a listener is thrown, so a reset from the departing client would
      // otherwise break the test run.
      peer.on('error', () => {});
      // Read as an HTTP/2 frame header, the first three bytes give a length of 0xfefefe, or
      // 16,711,422, far above the default maximum of 16,384, so the client must give up on the
      // connection.
      peer.once('data', () => peer.write(Buffer.alloc(64 * 1024, 0xfe)));
    });
    await new Promise<void>((resolve) => server.listen(socketPath, resolve));
    try {
      const { daemonTransport, workerTransport } = createHostTransports({
        viaWorkerRelay: false,
        endpoint: daemonEndpoint(socketPath, 'linux'),
        workers: noWorkers,
        preferredLocale: () => 'en',
      });
      const desktop = createDaemonClients(daemonTransport, workerTransport).desktopService;
      const failure = await desktop?.getDaemonInfo({}, { timeoutMs: 3_000 }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ConnectError);
      // Running out of the 3 seconds would give Code.DeadlineExceeded, so this code also proves
      // that the garbage ended the call.
      expect((failure as ConnectError).code).toBe(Code.Internal);
    } finally {
      for (const peer of peers) peer.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('have no daemon clients without a daemon socket, but still a worker client', () => {
    // 'aix' has no default path and the switch is empty, so the endpoint is of kind 'none' and the
    // daemon transport is undefined. The router transport needs no routes because no call is made.
    const clients = createDaemonClients(
      createHostTransports({ viaWorkerRelay: false, endpoint: daemonEndpoint('', 'aix'), workers: noWorkers, preferredLocale: () => 'en' }).daemonTransport,
      createRouterTransport(() => {}),
    );
    expect([clients.desktopService, clients.startedService, clients.managedService]).toEqual([undefined, undefined, undefined]);
    expect(clients.applicationService).toBeDefined();
  });

  it('send every daemon call through the worker relay when asked, starting the worker', async () => {
    const relay = createRouterTransport((router) =>
      router.service(DesktopService, { getDaemonInfo: () => create(DaemonInfoSchema, { version: 'relayed' }) }),
    );
    let starts = 0;
    // The cast lets the fake carry just the one field that the relay transport reads.
    const worker = { daemonTransport: relay } as unknown as WorkerProcess;
    const { daemonTransport, workerTransport } = createHostTransports({
      viaWorkerRelay: true,
      endpoint: daemonEndpoint('', 'win32'),
      workers: { workerConnection: () => (starts++, Promise.resolve(worker)) },
      preferredLocale: () => 'en',
    });
    await expect(createDaemonClients(daemonTransport, workerTransport).desktopService?.getDaemonInfo({})).resolves.toMatchObject({ version: 'relayed' });
    // The worker is asked for per call, not when the transport is created, so one call counts one
    // start.
    expect(starts).toBe(1);
    // Here the worker starts but offers no relay. The error comes from picking its transport,
    // before any request is sent.
    const withoutRelay = createHostTransports({
      viaWorkerRelay: true,
      endpoint: daemonEndpoint('', 'win32'),
      workers: { workerConnection: () => Promise.resolve({ daemonTransport: undefined } as unknown as WorkerProcess) },
      preferredLocale: () => 'en',
    });
    await expect(createDaemonClients(withoutRelay.daemonTransport, withoutRelay.workerTransport).desktopService?.getDaemonInfo({})).rejects.toThrow(
      'daemon relay is unavailable on this platform',
    );
  });

  it('report the worker exit for a call that failed with it', async () => {
    const failing = createRouterTransport((router) =>
      router.service(DesktopService, {
        getDaemonInfo: () => {
          throw new ConnectError('socket closed', Code.Unavailable);
        },
      }),
    );
    // exitError has already settled, so in rethrowWorkerError it beats the 100 ms timer and
    // replaces 'socket closed' as the error raised.
    const worker = { applicationTransport: failing, exitError: Promise.resolve(new Error('application worker exited with code 2: panic')) };
    const { workerTransport } = createHostTransports({
      viaWorkerRelay: false,
      endpoint: daemonEndpoint('', 'linux'),
      workers: { workerConnection: () => Promise.resolve(worker as unknown as WorkerProcess) },
      preferredLocale: () => 'en',
    });
    // Any method will do: the worker transport forwards whatever it is given.
    const desktop = createClient(DesktopService, workerTransport);
    await expect(desktop.getDaemonInfo({})).rejects.toThrow('application worker exited with code 2: panic');
  });
});
