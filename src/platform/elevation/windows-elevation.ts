/*
 * Starts the daemon binary elevated by running a generated PowerShell script and returning that
 * script's exit code. The code is the daemon's own when it started, 1223 when the elevation prompt
 * was declined, and 1224 for another failure inside the script's try block.
 */
import { powerShellScriptArguments } from '../windows-paths/index.js';
import { assertDaemonPresent, type ElevationContext } from './elevated-outcome.js';
import { powerShellQuote, windowsCommandLineQuote } from './quoting.js';

/**
 * Two minutes cover both the wait for the user at the prompt and the daemon's whole run, because
 * the script waits for the process to exit.
 */
const POWERSHELL_ELEVATION_TIMEOUT_MILLISECONDS = 120_000;

/** The script that starts the daemon binary through the "runas" verb and hands back its exit code. */
export function windowsElevationScript(daemonPath: string, args: readonly string[]): string {
  // Quoting has two layers: each argument for the Windows command line first, then the joined text
  // as one PowerShell literal.
  const argumentText = args.map(windowsCommandLineQuote).join(' ');
  return [
    '$info = New-Object System.Diagnostics.ProcessStartInfo',
    `$info.FileName = ${powerShellQuote(daemonPath)}`,
    `$info.Arguments = ${powerShellQuote(argumentText)}`,
    '$info.UseShellExecute = $true',
    "$info.Verb = 'runas'",
    "$info.WindowStyle = 'Hidden'",
    'try {',
    '  $process = [System.Diagnostics.Process]::Start($info)',
    '  $process.WaitForExit()',
    '  exit $process.ExitCode',
    '} catch {',
    '  $failure = $_.Exception',
    '  while ($null -ne $failure) {',
    '    if ($failure -is [System.ComponentModel.Win32Exception] -and $failure.NativeErrorCode -eq 1223) { exit 1223 }',
    '    $failure = $failure.InnerException',
    '  }',
    '  exit 1224',
    '}',
  ].join('\n');
}

export async function runElevatedWindows(
  context: ElevationContext,
  args: readonly string[],
  timeoutMs = POWERSHELL_ELEVATION_TIMEOUT_MILLISECONDS,
): Promise<number> {
  // A throw here comes before PowerShell is launched, so the user sees no prompt.
  assertDaemonPresent(context);
  const script = windowsElevationScript(context.daemonPath, args);
  const result = await context.run('powershell.exe', powerShellScriptArguments(script), { timeoutMs });
  return result.exitCode;
}
