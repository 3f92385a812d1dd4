/*
 * Lints the TypeScript sources for two things: promises left unhandled and imports that cross the
 * program's layers. The folder table feeds one path rule for the whole tree, while two narrower
 * entries match the import text inside the page core. The promise rules need type information,
 * which the project service supplies to the parser.
 */
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';

/**
 * Files under `target` may not import from the folders in `from`; a folder left out of the list is
 * allowed. So src/main may import src/shell and src/platform, and src/shell may import
 * src/platform, but not the other way round. No other zone lists src/proto, which leaves it open
 * to all of them. A new folder under src is unrestricted until it is added here.
 */
const zones = [
  { target: './src/renderer', from: ['./src/main', './src/shell', './src/platform', './sim'], message: 'pages reach the host only through the bridge' },
  { target: './src/main', from: ['./src/renderer', './sim'], message: 'the host never imports page code or the simulator' },
  { target: './src/shell', from: ['./src/main', './src/renderer', './sim'], message: 'the shell layer stands below the host' },
  { target: './src/platform', from: ['./src/main', './src/renderer', './src/shell', './sim'], message: 'platform adapters stand below the host' },
  { target: './src/bridge', from: ['./src/main', './src/renderer', './src/shell', './src/platform', './sim'], message: 'the bridge table is shared and imports neither side' },
  { target: './src/proto', from: ['./src/main', './src/renderer', './src/shell', './src/platform', './src/bridge', './sim'], message: 'the daemon API stands alone' },
  { target: './sim', from: ['./src/main', './src/renderer', './src/shell', './src/platform', './src/bridge'], message: 'the simulator imports only the daemon API' },
];

/**
 * Order matters: when several entries match a file and set the same rule, the last one's options
 * replace the earlier ones and are not merged. A file in core/i18n therefore gets only the i18n
 * patterns, which is why that entry must name the views itself.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.cache/', 'test-results/', 'src/proto/gen/', 'sim/gen/', '**/*.js', '**/*.mjs'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.base],
    plugins: { import: importPlugin },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  // Within the pages, by import text: the page core serves the views, and the kit is translated.
  {
    files: ['src/renderer/core/**/*.ts', 'src/renderer/core/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/views/**', '**/src/**', '**/gallery/**', '**/tray/**'], message: 'the page core never depends on a view or a page entry' }] }],
    },
  },
  {
    files: ['src/renderer/core/i18n/**/*.ts', 'src/renderer/core/i18n/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/kit/**', '**/views/**'], message: 'the kit is translated, so translation stands below it' }] }],
    },
  },
);
