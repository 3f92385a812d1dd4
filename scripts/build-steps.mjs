// The two halves of the build: the pages' bundle (dist/renderer, with Vite) and the host as plain
// JavaScript (dist/main, with esbuild), so a start pays for no TypeScript loader. Each knows whether its
// output is older than its sources, so that a start with nothing changed pays for no build at all (the
// bundler is loaded only when it runs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_SOURCES = ['vite.config.ts', 'vite.web.config.ts', 'scripts/pre-paint-plugin.ts', 'scripts/content-security-policy.ts', 'src/renderer', 'src/bridge', 'src/proto', 'package.json'];
const PAGE_OUTPUTS = ['dist/renderer/index.html', 'dist/web/index.html'];
const HOST_OTHER_SOURCES = ['package.json', 'scripts/build-steps.mjs'];
const HOST_OUTPUT = 'dist/main';
const HOST_ENTRY_OUTPUT = 'dist/main/index.js';

// A launch asks both halves, whose sources share src/bridge and src/proto: each folder is walked once.
const newestChanges = new Map();

function newestChange(path) {
  const known = newestChanges.get(path);
  if (known !== undefined) return known;
  const info = statSync(path);
  let newest = info.mtimeMs;
  if (info.isDirectory()) {
    for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  }
  newestChanges.set(path, newest);
  return newest;
}

function stale(outputs, sources) {
  const targets = outputs.map((output) => join(ROOT, output));
  if (!targets.every((target) => existsSync(target))) return true;
  const built = Math.min(...targets.map((target) => statSync(target).mtimeMs));
  return sources.some((source) => existsSync(join(ROOT, source)) && newestChange(join(ROOT, source)) > built);
}

/** Everything in src but the pages. */
function hostSources() {
  const folders = readdirSync(join(ROOT, 'src')).filter((entry) => entry !== 'renderer');
  return [...folders.map((entry) => `src/${entry}`), ...HOST_OTHER_SOURCES];
}

export const pagesStale = () => stale(PAGE_OUTPUTS, PAGE_SOURCES);
export const hostStale = () => stale([HOST_ENTRY_OUTPUT], hostSources());

// Modules find their files next to themselves (the program's folder, the shell's page runtime): each keeps
// the address of its own source file, wherever the bundle puts its code.
const keepModuleAddress = {
  name: 'keep-module-address',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      const contents = source.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href));
      return { contents, loader: args.path.endsWith('.tsx') ? 'tsx' : 'ts' };
    });
  },
};

// The init script of program pages, bundled as the shell bundles it on first use in a run from source.
async function bridgeScript(build) {
  const result = await build({
    entryPoints: [join(ROOT, 'src/shell/page-runtime/bridge-script.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    target: 'chrome120',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

export async function buildHost() {
  const { build } = await import('esbuild');
  const script = await bridgeScript(build);
  await rm(join(ROOT, HOST_OUTPUT), { recursive: true, force: true });
  await build({
    define: { HALVREN_BRIDGE_SCRIPT: JSON.stringify(script) },
    entryPoints: { index: join(ROOT, 'src/main/index.ts') },
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outdir: join(ROOT, HOST_OUTPUT),
    plugins: [keepModuleAddress],
    logLevel: 'warning',
  });
}

/** Exit status of the page build (Vite in a process of its own): the program's pages, then the browser build. */
export function buildPages() {
  for (const config of ['vite.config.ts', 'vite.web.config.ts']) {
    const vite = [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--config', config, '--logLevel', 'warn'];
    const status = spawnSync(process.execPath, vite, { stdio: 'inherit', cwd: ROOT }).status ?? 1;
    if (status !== 0) return status;
  }
  return 0;
}
