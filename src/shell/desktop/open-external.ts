import { runChild, type ChildRunner } from './run-child.js';

/**
 * Opens an address in the desktop's handler for it. The address is one argument of `xdg-open`, never part
 * of a shell line; text that is not a URL is refused.
 */
export async function openExternal(url: string, env: NodeJS.ProcessEnv = process.env, run: ChildRunner = runChild): Promise<void> {
  if (!URL.canParse(url)) throw new Error(`not an address: ${url}`);
  await run('xdg-open', [url], { env, detached: true });
}
