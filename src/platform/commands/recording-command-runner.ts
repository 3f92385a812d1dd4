// A SyncCommandRunner for tests: records every run and answers from a function the test supplies.
import type { SyncCommandOptions, SyncCommandResult, SyncCommandRunner } from './sync-command-runner.js';

export interface RecordedCommand {
  readonly executable: string;
  readonly args: readonly string[];
  readonly options: SyncCommandOptions;
}

export interface RecordingCommandRunner extends SyncCommandRunner {
  readonly runs: RecordedCommand[];
}

export function createRecordingCommandRunner(
  answer: (command: RecordedCommand) => SyncCommandResult = () => ({ started: true, status: 0, stdout: '', stderr: '' }),
): RecordingCommandRunner {
  const runs: RecordedCommand[] = [];
  return {
    runs,
    run(executable, args, options) {
      const command = { executable, args: [...args], options };
      runs.push(command);
      return answer(command);
    },
  };
}
