export { createSyncCommandRunner } from './sync-command-runner.js';
export type { SyncCommandOptions, SyncCommandResult, SyncCommandRunner } from './sync-command-runner.js';
export { createRecordingCommandRunner } from './recording-command-runner.js';
export type { RecordedCommand, RecordingCommandRunner } from './recording-command-runner.js';
export { CommandFailure, runCommand } from './async-command-runner.js';
export type { CommandFailureKind, CommandOptions, CommandResult, CommandRunner } from './async-command-runner.js';
export { commandResult, createRecordingAsyncRunner } from './recording-async-runner.js';
export type { AsyncCommandScript, RecordedAsyncCommand, RecordingAsyncRunner } from './recording-async-runner.js';
