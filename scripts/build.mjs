// Builds the pages' bundle into dist/renderer; the host runs from its sources through tsx.
// `--if-stale` skips the build when the bundle is newer than every page source.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['vite.config.ts', 'src/renderer', 'src/bridge', 'package.json'];
const OUTPUT = 'dist/renderer/index.html';

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function stale() {
  if (!existsSync(OUTPUT)) return true;
  const built = statSync(OUTPUT).mtimeMs;
  return SOURCES.some((source) => existsSync(source) && newestChange(source) > built);
}

if (process.argv.includes('--if-stale') && !stale()) process.exit(0);
const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
