// The init script of program pages: the page runtime bundled once per process, with each page's
// configuration placed in front of it inside one closure.
import { fileURLToPath } from 'node:url';
import { BRIDGE_CONFIG_NAME, type BridgeConfig } from './wire-messages.js';

const ENTRY = fileURLToPath(new URL('../page-runtime/bridge-script.ts', import.meta.url));

// The host's build puts the bundled page runtime here (scripts/build.mjs); a run from source bundles it
// on first use instead, so the bundler never starts or stays behind in a built program.
declare const HALVREN_BRIDGE_SCRIPT: string | undefined;
let bundled: Promise<string> | undefined = typeof HALVREN_BRIDGE_SCRIPT === 'string' ? Promise.resolve(HALVREN_BRIDGE_SCRIPT) : undefined;

/** A script for program pages, bundled from its entry into one minified script. */
export async function bundlePageScript(entry: string): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    target: 'chrome120',
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

function bundle(): Promise<string> {
  bundled ??= bundlePageScript(ENTRY);
  // A failed build is retried by the next caller rather than cached.
  bundled.catch(() => {
    bundled = undefined;
  });
  return bundled;
}

export async function bridgeScriptSource(config: BridgeConfig): Promise<string> {
  return `(() => {\nconst ${BRIDGE_CONFIG_NAME} = ${JSON.stringify(config)};\n${await bundle()}\n})();`;
}

/** Starts bundling ahead of the first window; a failure shows at that window instead. */
export function prepareBridgeScript(): void {
  bundle().catch(() => {});
}
