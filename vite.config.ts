import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { prePaintPlugin } from './scripts/pre-paint-plugin.js';

const root = fileURLToPath(new URL('./src/renderer', import.meta.url));

// The probe keeps a fixed address and its exports: test-hook scripts import it by path.
const PROBE_ENTRY = 'dev/probe';

// Every page of the program is one HTML entry; all of them build into one bundle folder.
export default defineConfig({
  root,
  base: '/',
  plugins: [react(), prePaintPlugin(`${root}/src/pre-paint.ts`)],
  build: {
    outDir: fileURLToPath(new URL('./dist/renderer', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: { index: `${root}/index.html`, gallery: `${root}/gallery.html`, [PROBE_ENTRY]: `${root}/dev/probe.ts` },
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: (chunk) => (chunk.name === PROBE_ENTRY ? `${PROBE_ENTRY}.js` : 'assets/[name]-[hash].js'),
      },
    },
  },
});
