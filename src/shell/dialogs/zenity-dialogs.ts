// File dialogs through zenity, for desktops without the file-chooser portal.
import { runChild, type ChildRunner } from '../desktop/index.js';
import type { FileDialogs, FileFilter } from '../shell.js';

/**
 * One argument per filter, with its patterns separated by spaces: name `Profiles` with `hvx` and
 * `json` gives `--file-filter=Profiles | *.hvx *.json`. No filters give no arguments.
 */
function filterArguments(filters: readonly FileFilter[] | undefined): string[] {
  return (filters ?? []).map(
    (filter) => `--file-filter=${filter.name} | ${filter.extensions.map((extension) => (extension === '*' ? '*' : `*.${extension}`)).join(' ')}`,
  );
}

/**
 * A non-zero exit code becomes a cancelled result, while a rejection of `run`, such as a missing
 * program, passes through to the caller.
 */
export function createZenityDialogs(env: NodeJS.ProcessEnv, run: ChildRunner = runChild): FileDialogs {
  return {
    async showOpenDialog(options) {
      // The separator must match the split below; a line break leaves spaces in paths intact.
      const args = ['--file-selection', '--separator=\n', ...filterArguments(options.filters)];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      if (options.multiple) args.push('--multiple');
      if (options.directory) args.push('--directory');
      const result = await run('zenity', args, { env });
      // zenity ends with 1 when the user cancels.
      if (result.exitCode !== 0) return { canceled: true, filePaths: [] };
      // The output ends with a line break, so `/a\n/b\n` splits into `/a`, `/b` and an empty
      // piece, which the filter removes.
      return { canceled: false, filePaths: result.stdout.split('\n').filter((path) => path !== '') };
    },
    async showSaveDialog(options) {
      const args = ['--file-selection', '--save', '--confirm-overwrite', ...filterArguments(options.filters)];
      if (options.title) args.push(`--title=${options.title}`);
      if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
      const result = await run('zenity', args, { env });
      // Only the final line break goes; trimming would also eat spaces that belong to the file
      // name.
      const filePath = result.stdout.replace(/\n$/, '');
      // An empty path counts as cancelled even with exit code 0, so a caller never gets an empty
      // `filePath`.
      if (result.exitCode !== 0 || filePath === '') return { canceled: true };
      return { canceled: false, filePath };
    },
  };
}
