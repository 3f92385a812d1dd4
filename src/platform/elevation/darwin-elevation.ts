import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  assertDaemonPresent,
  EXIT_CODE_CANCELLED,
  EXIT_CODE_LAUNCH_FAILED,
  exitCodeOrError,
  runPrompt,
  type ElevationContext,
} from './elevated-outcome.js';
import { DARWIN_LAUNCHD_LABEL, DARWIN_LAUNCHD_PLIST, darwinLaunchDaemonPlist } from './launchd-plist.js';
import { shellSingleQuote } from './quoting.js';

const OSASCRIPT_TIMEOUT_MILLISECONDS = 180_000;

export interface DarwinElevationContext extends ElevationContext {
  readonly workingDirectory: string;
  /** The service's default socket; none where the platform has no default. */
  readonly socketPath: string | undefined;
  readonly temporaryDirectory?: string;
  readonly timeoutMs?: number;
}

/** The application bundle that holds the daemon binary (Contents/Resources/daemon/zarvel-daemon). */
export function darwinBundlePath(daemonPath: string): string {
  let folder = daemonPath;
  for (let level = 0; level < 4; level += 1) folder = path.posix.dirname(folder);
  return folder;
}

/** The script runs as data of an AppleScript handler, never parsed as AppleScript itself. */
async function runOsascript(
  context: Pick<ElevationContext, 'run'>,
  script: string,
  timeoutMs = OSASCRIPT_TIMEOUT_MILLISECONDS,
): Promise<{ exitCode: number; stderr: string }> {
  const args = ['-e', 'on run argv', '-e', 'do shell script (item 1 of argv) with administrator privileges', '-e', 'end run', script];
  return runPrompt(context, 'osascript', args, timeoutMs);
}

function darwinServiceScript(action: 'install' | 'start', daemonPath: string, workingDirectory: string, stagedPlist: string): string {
  const target = shellSingleQuote(`system/${DARWIN_LAUNCHD_LABEL}`);
  const plist = shellSingleQuote(DARWIN_LAUNCHD_PLIST);
  if (action === 'start') {
    return [
      'set -e',
      `launchctl enable ${target}`,
      `if ! launchctl kickstart -k ${target}; then`,
      `\tlaunchctl bootstrap system ${plist}`,
      `\tlaunchctl kickstart -k ${target}`,
      'fi',
    ].join('\n');
  }
  const folder = shellSingleQuote(workingDirectory);
  return [
    'set -e',
    `mkdir -p ${folder}`,
    `chown root:wheel ${folder}`,
    `chmod 700 ${folder}`,
    `chmod 755 ${shellSingleQuote(daemonPath)}`,
    `xattr -dr com.apple.quarantine ${shellSingleQuote(darwinBundlePath(daemonPath))} || true`,
    `cp ${shellSingleQuote(stagedPlist)} ${plist}`,
    `chown root:wheel ${plist}`,
    `chmod 644 ${plist}`,
    `launchctl bootout ${target} >/dev/null 2>&1 || true`,
    `launchctl enable ${target}`,
    `launchctl bootstrap system ${plist}`,
    `launchctl kickstart -k ${target}`,
  ].join('\n');
}

/** Installs or starts the launch daemon with the administrator prompt; answers an exit code. */
export async function runElevatedDarwin(context: DarwinElevationContext, action: 'install' | 'start'): Promise<number> {
  assertDaemonPresent(context);
  if (context.socketPath === undefined) throw new Error('daemon socket is not configured');
  const staging = mkdtempSync(path.join(context.temporaryDirectory ?? tmpdir(), 'zarvel-daemon-'));
  try {
    const stagedPlist = path.join(staging, 'zarvel-daemon.plist');
    if (action === 'install') {
      writeFileSync(stagedPlist, darwinLaunchDaemonPlist(context.daemonPath, context.workingDirectory, context.socketPath), {
        mode: 0o644,
      });
    }
    const script = darwinServiceScript(action, context.daemonPath, context.workingDirectory, stagedPlist);
    const { exitCode, stderr } = await runOsascript(context, script, context.timeoutMs);
    if (exitCode === 0) return 0;
    if (stderr.includes('(-128)') || stderr.includes('User canceled')) return EXIT_CODE_CANCELLED;
    if (exitCode === EXIT_CODE_LAUNCH_FAILED) return EXIT_CODE_LAUNCH_FAILED;
    return exitCodeOrError(exitCode, stderr);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
