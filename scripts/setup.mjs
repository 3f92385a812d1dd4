// npm postinstall: Halvren drives Debian's Chromium. Install it when it is missing and this install may
// (root with apt); otherwise say in one line what to install. Never fails the install.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Tries the PATH folders in order, as a shell does, and returns the first match as a full path, or
 * undefined when none has it.
 */
function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would join to the bare name and so test the current directory.
    if (!folder) continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      // Folders can pass the X_OK check too, so only a regular file counts.
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return undefined;
}

function browserPresent() {
  const configured = process.env.HALVREN_BROWSER;
  // A bare name is looked up on PATH. An absolute path is run with --version instead, and only
  // exit status 0 counts as present.
  if (configured) return onPath(configured) !== undefined || (configured.startsWith('/') && spawnSync(configured, ['--version'], { stdio: 'ignore' }).status === 0);
  return BROWSERS.some((name) => onPath(name) !== undefined);
}

function main() {
  if (process.platform !== 'linux' || browserPresent()) return;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('halvren: installing the Debian package "chromium" ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    // A failed update stands in for the install result, so both failures reach the same message
    // below.
    const install = update.status === 0 ? spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }) : update;
    // Success from apt is not enough: with HALVREN_BROWSER set, the check still looks for that
    // browser.
    if (install.status === 0 && browserPresent()) return;
    console.log('halvren: could not install "chromium"; install the Debian package "chromium" before starting Halvren');
    return;
  }
  console.log('halvren: Chromium was not found; install the Debian package "chromium" (sudo apt-get install chromium) or set HALVREN_BROWSER');
}

try {
  main();
} catch (error) {
  console.log(`halvren: browser check skipped: ${error instanceof Error ? error.message : String(error)}`);
}
process.exit(0);
