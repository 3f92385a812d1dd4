import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { prePaintPlugin } from './scripts/pre-paint-plugin.js';

const renderer = fileURLToPath(new URL('./src/renderer', import.meta.url));

// The browser build: the main page without a host, for any static web server. Asset paths are relative, so
// the folder works below any address (the simulated daemon serves it at /ui/).
export default defineConfig({
  root: `${renderer}/web`,
  base: './',
  plugins: [react(), prePaintPlugin(`${renderer}/src/web-pre-paint.ts`)],
  build: {
    outDir: fileURLToPath(new URL('./dist/web', import.meta.url)),
    emptyOutDir: true,
  },
});
