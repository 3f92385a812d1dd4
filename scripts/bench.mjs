// Runs every benchmark under bench/ (files ending .bench.ts) one after another with tsx and passes their
// output through. Never part of npm test.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

function benchmarks(folder) {
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return benchmarks(path);
      return entry.isFile() && entry.name.endsWith('.bench.ts') ? [path] : [];
    });
}

let failed = 0;
for (const file of benchmarks('bench')) {
  console.log(`\n== ${relative('.', file)}`);
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${file} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
