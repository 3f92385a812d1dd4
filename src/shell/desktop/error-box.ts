// The modal error message of the fatal-error path. It must work before any window exists (and before the
// shell itself), so it uses the desktop's own dialog programs.
import { hasDisplay } from './display.js';
import { MissingProgramError, runChild, type ChildRunner } from './run-child.js';

/**
 * Shows `content` in a modal error box titled `title` and resolves once the user closed it. Rejects when
 * there is no display or no dialog program, so the caller can fall back to its standard error.
 */
export async function showErrorBox(
  title: string,
  content: string,
  env: NodeJS.ProcessEnv = process.env,
  run: ChildRunner = runChild,
): Promise<void> {
  if (!hasDisplay(env)) throw new Error('no display to show the error box on');
  try {
    await run('zenity', ['--error', '--no-markup', `--title=${title}`, `--text=${content}`], { env });
    return;
  } catch (error) {
    if (!(error instanceof MissingProgramError)) throw error;
  }
  try {
    // The text goes through standard input: an argument could be read as one of xmessage's options.
    await run('xmessage', ['-center', '-title', title, '-buttons', 'OK:0', '-file', '-'], { env, stdin: content });
  } catch (error) {
    if (error instanceof MissingProgramError) throw new Error('neither zenity nor xmessage is installed', { cause: error });
    throw error;
  }
}
