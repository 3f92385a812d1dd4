/*
 * Runs the daemon process from its command line to its exit code. Options and saved state are read
 * first, then the core, settings, hooks and services are built, and only then do the sockets
 * listen, the given configuration start and the optional remote server open. The local and remote
 * servers share the same started service and hooks, so faults, recorded calls and open streams are
 * common to both. The function then waits for a signal, and both that path and a failed start end
 * in the same shutdown.
 */
import { Code, ConnectError, type ConnectRouter } from '@connectrpc/connect';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DesktopService, ManagedService, StartedService } from '../../src/proto/index.js';
import { parseOptions } from '../cli/index.js';
import { createControlService } from '../control/index.js';
import { createCore, parseCoreProfile } from '../core/index.js';
import { createCallRecorder, createFaultPlan, createStreamRegistry, instrumentService, type CallHooks } from '../daemon-hooks/index.js';
import { SimulatorControl } from '../gen/control_pb.js';
import { controlSocketFor, readServiceState, updateServiceState, type SimPaths } from '../home/index.js';
import { startRemoteServer, type RemoteServer } from '../remote/index.js';
import type { CommandOutput } from '../service-manager/index.js';
import { createDaemonSettings, createDesktopService, createManagedService, createReportStore, createStartedService } from '../services/index.js';
import { createRealClock } from '../world/index.js';
import { createSocketServer, MAX_MESSAGE_BYTES } from './socket-server.js';

const RUN_OPTIONS = {
  names: ['working-directory', 'socket', 'control-socket', 'seed', 'speed', 'config', 'remote', 'secret', 'prefix', 'allow-origin', 'ui'],
  repeatable: ['allow-origin'],
  flags: ['tls'],
};

/** `run`: the service process itself. Resolves with the exit code once a signal has stopped it. */
export async function runDaemon(args: readonly string[], paths: SimPaths, output: CommandOutput): Promise<number> {
  const options = parseOptions(args, RUN_OPTIONS);
  if (options.positionals.length > 0) throw new Error(`unexpected argument: ${options.positionals[0]}`);
  const state = readServiceState(paths.stateFile);
  // The command line wins over the saved state, which wins over the default of this home.
  const workingDirectory = resolve(options.value('working-directory') ?? state.workingDirectory ?? paths.defaultWorkingDirectory);
  const socket = options.value('socket') ?? paths.socket;
  const controlSocket = options.value('control-socket') ?? controlSocketFor(socket);
  const seedText = options.value('seed');
  const seed = seedText === undefined ? null : Number(seedText);
  // Rejects text such as `abc`, which becomes NaN, as well as `1.5` and numbers too large to be
  // held exactly.
  if (seed !== null && !Number.isSafeInteger(seed)) throw new Error(`--seed must be a whole number: ${seedText}`);
  const clock = createRealClock();
  clock.setSpeed(Number(options.value('speed') ?? '1'));
  // Read before anything listens: a bad file must end the command, not leave a half-started daemon.
  const configFile = options.value('config');
  const initialConfig = configFile === undefined ? null : readFileSync(configFile, 'utf8');
  mkdirSync(workingDirectory, { recursive: true, mode: 0o700 });
  mkdirSync(paths.home, { recursive: true, mode: 0o700 });

  const core = createCore({ clock, seed, parse: parseCoreProfile });
  const settings = createDaemonSettings(state.binaryVersion);
  const recorder = createCallRecorder();
  const faults = createFaultPlan();
  const streams = createStreamRegistry();
  const hooks: CallHooks = { recorder, faults, streams, now: clock.now };
  // All three stores get the folder through a function and differ only in their kind.
  const reports = {
    crash: createReportStore(() => workingDirectory, 'crash'),
    oom: createReportStore(() => workingDirectory, 'oom'),
    power: createReportStore(() => workingDirectory, 'power'),
  };

  // Filled in only after the local sockets listen. The closures below read it when they run, so a
  // restart or shutdown before that point simply skips it.
  let remote: RemoteServer | null = null;
  // Ends the open streams with Unavailable, then has the service sockets refuse connections for
  // the given milliseconds. The process and the control socket stay up, so this looks like a
  // restart to clients while the recorder, faults and settings live on.
  const restart = async (refuseMs: number) => {
    streams.endAll(new ConnectError('daemon is restarting', Code.Unavailable));
    await Promise.all([local.refuse(refuseMs), remote?.refuse(refuseMs)]);
  };
  // Without `--seed` the core is given null, while this service falls back to 1.
  const started = createStartedService({ core, settings, clock, seed: seed ?? 1 });
  const routes = (router: ConnectRouter) => {
    router.service(StartedService, instrumentService(StartedService, started, hooks));
    router.service(
      ManagedService,
      instrumentService(
        ManagedService,
        createManagedService({
          core,
          settings,
          clock,
          crashReports: reports.crash,
          oomReports: reports.oom,
          // Acts out a crash: the core stops and the ownership is dropped as in a fresh process.
          // The restart is not awaited, so the call that asked for the crash is not held for the
          // full second, and its failure is swallowed because nobody is left to receive it.
          crash: () => {
            core.stop();
            settings.owner = 'none';
            restart(1_000).catch(() => undefined);
          },
        }),
        hooks,
      ),
    );
    router.service(
      DesktopService,
      instrumentService(
        DesktopService,
        createDesktopService({
          core,
          settings,
          workingDirectory,
          reports,
          insecureMode: {
            // Read from the file on each load instead of from `state` above, so a change made by
            // another command while the daemon runs is seen.
            load: () => readServiceState(paths.stateFile).insecureMode,
            save: (enabled) => updateServiceState(paths.stateFile, { insecureMode: enabled }),
          },
        }),
        hooks,
      ),
    );
  };
  const local = createSocketServer(socket, routes);
  // Left without the hooks on purpose of its own role: control calls are not recorded, delayed or
  // counted, so a fault set on the daemon cannot block the call that clears it.
  const control = createSocketServer(controlSocket, (router) => {
    router.service(SimulatorControl, createControlService({ core, settings, clock, faults, recorder, streams, paths, restart }));
  });
  const shutDown = async () => {
    core.dispose();
    // Streams end before the servers close, so their clients get a reason instead of only a lost
    // connection.
    streams.endAll(new ConnectError('daemon is stopping', Code.Unavailable));
    await Promise.all([local.close(), control.close(), remote?.close()]);
  };
  try {
    await local.listen();
    await control.listen();
    output.out(`listening on ${socket}`);
    output.out(`control on ${controlSocket}`);

    if (initialConfig !== null) {
      // Set before the start, so the daemon already counts as owned and knows its configuration
      // when the core begins.
      settings.owner = 'caller';
      settings.lastConfig = initialConfig;
      core.start(initialConfig);
    }

    const remoteAddress = options.value('remote');
    if (remoteAddress !== undefined) {
      remote = await startRemoteServer({
        address: remoteAddress,
        secret: options.value('secret') ?? '',
        prefix: options.value('prefix') ?? '',
        allowedOrigins: options.values('allow-origin'),
        tls: options.flag('tls'),
        uiFolder: options.value('ui') ?? null,
        certificateFile: join(paths.home, 'remote-certificate.pem'),
        service: started,
        hooks,
        maxMessageBytes: MAX_MESSAGE_BYTES,
      });
      output.out(`remote listening on ${remote.url}`);
      if (remote.certificate !== null) output.out(`remote certificate ${remote.certificate}`);
    }
  } catch (error) {
    // Also covers a start that got only halfway, for example a local socket that listens while the
    // remote address fails. The error is passed on after the cleanup.
    await shutDown();
    throw error;
  }

  // Keeps the function pending until the first of the two signals. Each listener fires once, so a
  // repeat of the same signal during shutdown is no longer caught here.
  await new Promise<void>((done) => {
    process.once('SIGTERM', done);
    process.once('SIGINT', done);
  });
  await shutDown();
  return 0;
}
