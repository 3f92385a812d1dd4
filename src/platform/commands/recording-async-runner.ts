// A CommandRunner for tests of the commands of other operating systems: it records every call and answers
// from a script, so the exact argument lists are what the tests check.
import type { CommandOptions, CommandResult, CommandRunner } from './async-command-runner.js';

export interface RecordedAsyncCommand {
  readonly file: string;
  readonly args: readonly string[];
  readonly options: CommandOptions;
}

export type AsyncCommandScript = (call: RecordedAsyncCommand) => CommandResult | Promise<CommandResult>;

export interface RecordingAsyncRunner {
  readonly run: CommandRunner;
  readonly calls: RecordedAsyncCommand[];
}

export function createRecordingAsyncRunner(script: AsyncCommandScript): RecordingAsyncRunner {
  const calls: RecordedAsyncCommand[] = [];
  return {
    calls,
    run: async (file, args, options) => {
      const call = { file, args: [...args], options };
      calls.push(call);
      return await script(call);
    },
  };
}

export function commandResult(exitCode: number, stdout = '', stderr = ''): CommandResult {
  return { exitCode, stdout, stderr };
}
