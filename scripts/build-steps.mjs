// The two halves of the build: the pages' bundle (dist/renderer, with Vite) and the host as plain
// JavaScript (dist/main, with esbuild), so a start pays for no TypeScript loader. Each knows whether its
// output is older than its sources, so that a start with nothing changed pays for no build at all (the
// bundler is loaded only when it runs).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_SOURCES = ['vite.config.ts', 'vite.web.config.ts', 'scripts/pre-paint-plugin.ts', 'scripts/content-security-policy.ts', 'src/renderer', 'src/bridge', 'src/proto', 'package.json'];
const PAGE_OUTPUTS = ['dist/renderer/index.html', 'dist/web/index.html'];
const HOST_SOURCES = ['src', 'package.json', 'scripts/build-steps.mjs'];
const HOST_SKIPPED = ['src/renderer'];
const HOST_OUTPUT = 'dist/main';
const HOST_ENTRY_OUTPUT = 'dist/main/index.js';

function newestChange(path, skipped = []) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    const child = join(path, entry);
    if (!skipped.includes(relative(ROOT, child))) newest = Math.max(newest, newestChange(child, skipped));
  }
  return newest;
}

function stale(output, sources, skipped = []) {
  const target = join(ROOT, output);
  if (!existsSync(target)) return true;
  const built = statSync(target).mtimeMs;
  return sources.some((source) => existsSync(join(ROOT, source)) && newestChange(join(ROOT, source), skipped) > built);
}

export const pagesStale = () => PAGE_OUTPUTS.some((output) => stale(output, PAGE_SOURCES));
export const hostStale = () => stale(HOST_ENTRY_OUTPUT, HOST_SOURCES, HOST_SKIPPED);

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
