// The zarvel daemon's command line, served by the simulated daemon.
import { fileURLToPath } from 'node:url';
import { readServiceState, readWorkerFault, resolveSimPaths, workerFaultOptions } from './home/index.js';
import { runServiceCommand, type CommandOutput } from './service-manager/index.js';

/**
 * Both add the line break, so callers pass lines without one.
 */
const output: CommandOutput = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

const USAGE = 'usage: zarvel-daemon version | service ... | run ... | worker ... | control ...';

/**
 * Resolves to the process's exit code; a thrown error is turned into a message and code 1 by the
 * handler at the end.
 */
async function main(args: readonly string[]): Promise<number> {
  const paths = resolveSimPaths();
  const [command, ...rest] = args;
  switch (command) {
    case 'version':
      output.out(`zarvel-daemon version ${readServiceState(paths.stateFile).binaryVersion}`);
      return 0;
    case 'service':
      // The launcher describes how to start this same program again: the same node binary, the
      // flags node itself was given (a loader, for instance) and this script's path.
      return runServiceCommand(rest, {
        paths,
        output,
        launcher: { command: process.execPath, args: [...process.execArgv, fileURLToPath(import.meta.url)] },
      });
    case 'run': {
      // Imported only when asked for, as for worker and control below, so that a short command
      // such as version does not load these modules.
      const { runDaemon } = await import('./daemon/index.js');
      return runDaemon(rest, paths, output);
    }
    case 'worker': {
      const { runWorker } = await import('./worker/index.js');
      // The fault is read once, before the worker starts; a file changed later does not alter
      // these options.
      return runWorker(rest, { faults: workerFaultOptions(readWorkerFault(paths.workerFaultFile)) });
    }
    case 'control': {
      const { runControlCommand } = await import('./control/index.js');
      return runControlCommand(rest, paths, output);
    }
    default:
      output.err(USAGE);
      return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output drain before node ends
    // by itself.
    process.exitCode = code;
  },
  (error: unknown) => {
    // A daemon's refusal reads as its own text, without the status-code prefix of the RPC library.
    const raw = typeof error === 'object' && error !== null && 'rawMessage' in error ? String(error.rawMessage) : null;
    output.err(raw ?? (error instanceof Error ? error.message : String(error)));
    process.exitCode = 1;
  },
);
