/*
 * Carries out the `service` subcommands and returns each one's exit code. The commands share one
 * state file, which records whether the service is installed, its pid, its working directory and
 * the insecure-mode switch. Commands that change something go through `locked`, so two invocations
 * cannot interleave their reads and writes of that file, while `status` only reads and takes no
 * lock. Whether the service runs is judged from live processes and the socket, and the recorded
 * pid is corrected to match. `restart` is built from the same `stop` and `start` helpers, run
 * under a single hold of the lock.
 */
import { resolve } from 'node:path';
import { readServiceState, updateServiceState, type SimPaths } from '../home/index.js';
import { parseOptions } from '../cli/index.js';
import { withServiceLock } from './service-lock.js';
import { isServiceProcess, servingProcesses, socketAnswers, spawnServiceProcess, stopServiceProcess, type ServiceLauncher } from './service-process.js';

/** Exit codes of `service status`, the ones the host maps to running / not-running / not-installed. */
export const STATUS_RUNNING = 0;
export const STATUS_NOT_RUNNING = 2;
export const STATUS_NOT_INSTALLED = 3;

/**
 * How long `start` waits for a new process to answer on its socket before it reports failure.
 */
const START_TIMEOUT_MS = 15_000;
/**
 * Time between SIGTERM and SIGKILL. A `restart` can spend this on the stop and then the whole
 * start timeout, about 20 seconds together, so a handful of queued restarts still fits in the lock
 * timeout.
 */
const STOP_GRACE_MS = 5_000;
/** Long enough for a queue of simultaneous restarts, each a stop and a start. */
const LOCK_TIMEOUT_MS = 120_000;

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

export interface ServiceCommandContext {
  readonly paths: SimPaths;
  readonly launcher: ServiceLauncher;
  readonly output: CommandOutput;
}

const USAGE = 'usage: service status|install [--working-directory D]|start|stop|restart|set-insecure-mode true|false';

export async function runServiceCommand(args: readonly string[], context: ServiceCommandContext): Promise<number> {
  const [subcommand, ...rest] = args;
  const { paths, output } = context;
  switch (subcommand) {
    case 'status':
      return reportStatus(context);
    case 'install': {
      const options = parseOptions(rest, { names: ['working-directory'] });
      await locked(paths, async () => install(paths, options.value('working-directory')));
      output.out('service installed');
      return 0;
    }
    case 'start':
      return locked(paths, async () => {
        // Checked inside the lock, so an `install` that is still under way in another process is
        // finished before the flag is read.
        if (!readServiceState(paths.stateFile).installed) {
          output.err('service is not installed');
          return 1;
        }
        return start(context);
      });
    case 'stop':
      await locked(paths, () => stop(paths));
      output.out('service stopped');
      return 0;
    case 'restart':
      return locked(paths, async () => {
        // Unlike `start`, a restart installs a missing service. Passing undefined keeps a working
        // directory recorded earlier, or falls back to the default one.
        if (!readServiceState(paths.stateFile).installed) install(paths, undefined);
        await stop(paths);
        return start(context);
      });
    case 'set-insecure-mode': {
      const value = rest[0];
      // Just the two exact words are accepted, so a missing argument or `TRUE` changes nothing and
      // returns 1.
      if (value !== 'true' && value !== 'false') {
        output.err('set-insecure-mode takes true or false');
        return 1;
      }
      await locked(paths, async () => updateServiceState(paths.stateFile, { insecureMode: value === 'true' }));
      output.out(`insecure mode ${value === 'true' ? 'enabled' : 'disabled'}`);
      return 0;
    }
    default:
      output.err(USAGE);
      return 1;
  }
}

/** Every command that changes the state file or whether the service runs holds the home's lock. */
function locked<T>(paths: SimPaths, work: () => Promise<T>): Promise<T> {
  return withServiceLock(paths.lockFile, LOCK_TIMEOUT_MS, work);
}

/** Installed is what the state file says; running is whether the socket answers, as it does for a client. */
async function reportStatus({ paths, output }: ServiceCommandContext): Promise<number> {
  if (!readServiceState(paths.stateFile).installed) {
    output.out('not installed');
    return STATUS_NOT_INSTALLED;
  }
  if (await socketAnswers(paths.socket)) {
    output.out('running');
    return STATUS_RUNNING;
  }
  output.out('not running');
  return STATUS_NOT_RUNNING;
}

function install(paths: SimPaths, workingDirectory: string | undefined): void {
  // The directory is chosen in this order: the option, made absolute against the current
  // directory; the one already recorded; the default. Installing again without the option
  // therefore keeps an earlier choice.
  const current = readServiceState(paths.stateFile);
  updateServiceState(paths.stateFile, {
    installed: true,
    workingDirectory: workingDirectory !== undefined ? resolve(workingDirectory) : (current.workingDirectory ?? paths.defaultWorkingDirectory),
  });
}

/**
 * Expects the caller to hold the lock. Taking it again in here would wait on this process's own
 * live pid until the lock timeout and then throw.
 */
async function start({ paths, launcher, output }: ServiceCommandContext): Promise<number> {
  const state = readServiceState(paths.stateFile);
  // The socket comes first because an answer on it settles the outcome without a spawn. If the
  // state records pid 41, which is gone, and 57 serves this socket, 57 is written to the state and
  // the command succeeds. If no process of ours serves it, the listener is foreign and the command
  // returns 1.
  if (await socketAnswers(paths.socket)) {
    // A service that answers and is ours, recorded or not, is running; the state file names it.
    const serving = state.pid !== null && isServiceProcess(state.pid) ? state.pid : servingProcesses(paths.socket)[0];
    if (serving === undefined) {
      output.err(`another daemon is already listening on ${paths.socket}`);
      return 1;
    }
    if (serving !== state.pid) updateServiceState(paths.stateFile, { pid: serving });
    output.out('service is already running');
    return 0;
  }
  // Reached when the socket is silent. A recorded process that is still alive then is hung or not
  // yet serving, and it is ended first so that two services do not compete for one socket.
  if (state.pid !== null && isServiceProcess(state.pid)) await stopServiceProcess(state.pid, STOP_GRACE_MS);
  const workingDirectory = state.workingDirectory ?? paths.defaultWorkingDirectory;
  const service = spawnServiceProcess(
    launcher,
    ['run', '--working-directory', workingDirectory, '--socket', paths.socket],
    paths.serviceLog,
    paths.socket,
    START_TIMEOUT_MS,
  );
  // False also covers a process that is alive but too slow, so it is stopped here and the pid
  // cleared. Otherwise a later command would find a half-started service on record.
  if (!(await service.ready)) {
    await stopServiceProcess(service.pid, STOP_GRACE_MS);
    updateServiceState(paths.stateFile, { pid: null });
    output.err(`service failed to start, see ${paths.serviceLog}`);
    return 1;
  }
  updateServiceState(paths.stateFile, { pid: service.pid });
  output.out('service started');
  return 0;
}

/** Ends the recorded service and any other of this simulator's services on the same socket. */
async function stop(paths: SimPaths): Promise<void> {
  const state = readServiceState(paths.stateFile);
  const recorded = state.pid !== null && isServiceProcess(state.pid) ? [state.pid] : [];
  // The set keeps a pid found both ways from being stopped twice: recorded 41 and serving 41 and
  // 57 give 41 and 57. They are stopped in parallel, so the wait is about one grace period however
  // many there are.
  const serving = new Set([...recorded, ...servingProcesses(paths.socket)]);
  await Promise.all([...serving].map((pid) => stopServiceProcess(pid, STOP_GRACE_MS)));
  updateServiceState(paths.stateFile, { pid: null });
}
