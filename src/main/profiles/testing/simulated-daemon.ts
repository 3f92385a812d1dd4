// The simulated daemon and its worker as child processes, for tests of the store against the real
// services: the daemon binary's `run` and `worker` commands on sockets in a private folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type Client, type Transport } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { ApplicationService, DesktopService, ServiceStatus_Type, StartedService } from '../../../proto/index.js';

export const REPOSITORY = fileURLToPath(new URL('../../../../', import.meta.url));
export const DAEMON_BINARY = join(REPOSITORY, 'bin', 'zarvel-daemon');

export interface SimulatedDaemon {
  desktop: Client<typeof DesktopService>;
  application: Client<typeof ApplicationService>;
  /** The last status the service status stream reported. */
  status(): ServiceStatus_Type | undefined;
  waitForStatus(status: ServiceStatus_Type, timeout?: number): Promise<void>;
  /** The configuration texts of every StartService the daemon received, in order. */
  startedConfigs(): string[];
  close(): Promise<void>;
}

function socketTransport(path: string): Transport {
  return createGrpcTransport({ baseUrl: 'http://zarvel', nodeOptions: { createConnection: () => connect(path) } });
}

async function waitUntil(check: () => boolean, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function startSimulatedDaemon(): Promise<SimulatedDaemon> {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-sim-'));
  const daemonSocket = join(dir, 'daemon.sock');
  const workerSocket = join(dir, 'worker.sock');
  const env = { ...process.env, ZARVEL_SIM_HOME: join(dir, 'home'), ZARVEL_SIM_SOCKET: daemonSocket };
  const daemon = spawn(DAEMON_BINARY, ['run', '--working-directory', join(dir, 'work'), '--socket', daemonSocket], { env, stdio: ['ignore', 'ignore', 'pipe'] });
  const worker = spawn(DAEMON_BINARY, ['worker', '--socket', workerSocket, '--parent-pid', String(process.pid)], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  for (const child of [daemon, worker]) child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  let ready = false;
  worker.stdout!.on('data', (chunk: Buffer) => {
    if (chunk.toString().split('\n').includes('READY')) ready = true;
  });
  const controller = new AbortController();
  let lastStatus: ServiceStatus_Type | undefined;
  try {
    await waitUntil(() => ready && existsSync(daemonSocket), 45_000, 'the simulated daemon');
  } catch (error) {
    await Promise.all([stop(daemon), stop(worker)]);
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${(error as Error).message}: ${stderr}`);
  }
  const daemonTransport = socketTransport(daemonSocket);
  const desktop = createClient(DesktopService, daemonTransport);
  // The host's connection loop claims the daemon for its user; here the test does.
  await desktop.claimService({});
  const started = createClient(StartedService, daemonTransport);
  void (async () => {
    for await (const message of started.subscribeServiceStatus({}, { signal: controller.signal })) lastStatus = message.status;
  })().catch(() => undefined);

  return {
    desktop,
    application: createClient(ApplicationService, socketTransport(workerSocket)),
    status: () => lastStatus,
    waitForStatus: (status, timeout = 10_000) => waitUntil(() => lastStatus === status, timeout, `status ${ServiceStatus_Type[status]}`),
    startedConfigs() {
      const result = spawnSync(DAEMON_BINARY, ['control', '--control-socket', `${daemonSocket}.control`, 'calls', 'StartService'], { env, encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`control calls failed: ${result.stderr}`);
      return result.stdout
        .split('\n')
        .filter(Boolean)
        .map((line) => (JSON.parse(line) as { request: { configContent: string } }).request.configContent);
    },
    async close() {
      controller.abort();
      await Promise.all([stop(daemon), stop(worker)]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
