// Regenerates the daemon API code from proto/ into src/proto/gen/, and the
// simulator's control API from sim/proto/ into sim/gen/ when it has any
// definitions. Runs offline: the npm buf binary with the local plugin only.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buf = join(root, 'node_modules', '.bin', 'buf');
const template = readFileSync(join(root, 'buf.gen.yaml'), 'utf8');

function generate(input, out) {
  rmSync(join(root, out), { recursive: true, force: true });
  const args = ['generate', input, '--template', template.replace('out: src/proto/gen', `out: ${out}`)];
  const run = spawnSync(buf, args, { cwd: root, stdio: 'inherit', env: { ...process.env, BUF_CACHE_DIR: join(root, '.cache', 'buf') } });
  if (run.error) throw run.error;
  if (run.status !== 0) process.exit(run.status ?? 1);
}

generate('proto', 'src/proto/gen');

const simProto = join(root, 'sim', 'proto');
if (existsSync(simProto) && readdirSync(simProto).some((name) => name.endsWith('.proto'))) {
  generate('sim/proto', 'sim/gen');
}

const summary = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/proto-methods.ts'], { cwd: root, stdio: 'inherit' });
process.exit(summary.status ?? 1);
