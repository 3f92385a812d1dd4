// Puts the pre-paint script inline where a page's head asks for it, and gives every built page its content
// security policy right after its character set. The development server gets the script but no policy: its
// own inline module scripts (hot reload) would be refused.
import { build, type Plugin as EsbuildPlugin } from 'esbuild';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, inlineScriptDigests } from './content-security-policy.js';

const PLACEHOLDER = '<!--pre-paint-->';

// The script imports a few constants and functions through folder doors that also lead to React and the
// bridge tables; none of those modules does anything on import, so what is not used is left out.
const withoutSideEffects: EsbuildPlugin = {
  name: 'without-side-effects',
  setup(builder) {
    builder.onResolve({ filter: /.*/ }, async (args) => {
      if (args.kind === 'entry-point' || args.pluginData === PLACEHOLDER) return undefined;
      const resolved = await builder.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: PLACEHOLDER });
      return { ...resolved, sideEffects: false };
    });
  },
};

async function bundleScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'chrome120',
    write: false,
    plugins: [withoutSideEffects],
    logLevel: 'warning',
  });
  const text = result.outputFiles[0]!.text.trimEnd();
  if (/<\/script/i.test(text)) throw new Error('pre-paint script holds a closing script tag');
  return text;
}

export function prePaintPlugin(entry: string): Plugin {
  let building = false;
  return {
    name: 'halvren-pre-paint',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        let page = html;
        if (page.includes(PLACEHOLDER)) {
          const script = await bundleScript(entry);
          page = page.replace(PLACEHOLDER, () => `<script>${script}</script>`);
        }
        if (!building) return page;
        const policy = contentSecurityPolicy(inlineScriptDigests(page));
        return page.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
