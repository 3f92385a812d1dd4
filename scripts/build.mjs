// Builds what a run needs into dist/: the pages' bundle (dist/renderer, with Vite) and the host as plain
// JavaScript (dist/main, with esbuild), so a start pays for no TypeScript loader. `--if-stale` skips the
// page build when the bundle is newer than every page source; the host build takes a fraction of a second
// and always runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const PAGE_SOURCES = ['vite.config.ts', 'scripts/pre-paint-plugin.ts', 'scripts/content-security-policy.ts', 'src/renderer', 'src/bridge', 'src/proto', 'package.json'];
const PAGE_OUTPUT = 'dist/renderer/index.html';
const HOST_OUTPUT = 'dist/main';

function newestChange(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function pagesStale() {
  if (!existsSync(PAGE_OUTPUT)) return true;
  const built = statSync(PAGE_OUTPUT).mtimeMs;
  return PAGE_SOURCES.some((source) => existsSync(source) && newestChange(source) > built);
}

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
async function bridgeScript() {
  const result = await build({
    entryPoints: ['src/shell/page-runtime/bridge-script.ts'],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    target: 'chrome120',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

async function buildHost() {
  const script = await bridgeScript();
  await rm(HOST_OUTPUT, { recursive: true, force: true });
  await build({
    define: { HALVREN_BRIDGE_SCRIPT: JSON.stringify(script) },
    entryPoints: { index: 'src/main/index.ts' },
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outdir: HOST_OUTPUT,
    plugins: [keepModuleAddress],
    logLevel: 'warning',
  });
}

if (!process.argv.includes('--if-stale') || pagesStale()) {
  const pages = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (pages.status !== 0) process.exit(pages.status ?? 1);
}
await buildHost();
