// The init script of program pages: the page runtime bundled once per process, with each page's
// configuration placed in front of it inside one closure.
import { fileURLToPath } from 'node:url';
import { BRIDGE_CONFIG_NAME, type BridgeConfig } from './wire-messages.js';

const ENTRY = fileURLToPath(new URL('../page-runtime/bridge-script.ts', import.meta.url));

// The host's build puts the bundled page runtime here (scripts/build.mjs); a run from source bundles it
// on first use instead, so the bundler never starts or stays behind in a built program.
declare const HALVREN_BRIDGE_SCRIPT: string | undefined;
let bundled: Promise<string> | undefined = typeof HALVREN_BRIDGE_SCRIPT === 'string' ? Promise.resolve(HALVREN_BRIDGE_SCRIPT) : undefined;

function bundle(): Promise<string> {
  bundled ??= import('esbuild').then(({ build }) =>
    build({
      entryPoints: [ENTRY],
      bundle: true,
      format: 'iife',
      write: false,
      minify: true,
      target: 'chrome120',
      logLevel: 'silent',
    }),
  ).then((result) => result.outputFiles[0]!.text);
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
