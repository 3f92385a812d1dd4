// Runs one of our constant PowerShell scripts the way Windows hosts expect: the system PowerShell, no
// profile, no prompts, the script passed encoded so that no quoting of its text is involved.
import type { SyncCommandResult, SyncCommandRunner } from '../commands/index.js';

/** A hung PowerShell must not hang start-up: past this the run counts as failed. */
const POWERSHELL_TIMEOUT_MS = 60_000;

function systemPowerShellPath(env: NodeJS.ProcessEnv): string {
  const root = env.SystemRoot || 'C:\\Windows';
  return [root.replace(/[\\/]+$/, ''), 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe'].join('\\');
}

/** PowerShell's -EncodedCommand form: the script travels as UTF-16LE base64, so no command-line parsing touches it. */
export function encodePowerShellCommand(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

/** The arguments that run a script without the user's profile and without prompts. */
export function powerShellScriptArguments(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-EncodedCommand', encodePowerShellCommand(script)];
}

export function runPowerShellScript(
  runner: SyncCommandRunner,
  script: string,
  env: NodeJS.ProcessEnv,
  timeoutMs = POWERSHELL_TIMEOUT_MS,
): SyncCommandResult {
  return runner.run(systemPowerShellPath(env), powerShellScriptArguments(script), {
    env,
    timeoutMs,
    windowsHide: true,
  });
}
