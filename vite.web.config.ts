import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { prePaintPlugin } from './scripts/pre-paint-plugin.js';

const renderer = fileURLToPath(new URL('./src/renderer', import.meta.url));
const DESKTOP_ENTRY = './src/main.tsx';

// The browser build serves the main page's HTML with its own entry module in place of the desktop one.
function webEntryPlugin(): Plugin {
  return {
    name: 'halvren-web-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(`src="${DESKTOP_ENTRY}"`)) throw new Error(`the main page no longer loads ${DESKTOP_ENTRY}`);
        return html.replace(`src="${DESKTOP_ENTRY}"`, 'src="./src/web.tsx"');
      },
    },
  };
}

// The browser build: the main page without a host, for any static web server. Asset paths are relative, so
// the folder works below any address (the simulated daemon serves it at /ui/).
export default defineConfig({
  root: renderer,
  base: './',
  plugins: [webEntryPlugin(), react(), prePaintPlugin(`${renderer}/src/web-pre-paint.ts`)],
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { index: `${renderer}/index.html` } },
  },
});
