// Builds the pages' bundle when a page entry exists; the host runs from source through tsx.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (existsSync('vite.config.ts')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
