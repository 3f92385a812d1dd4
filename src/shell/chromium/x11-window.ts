// What the DevTools protocol cannot do to a headed window: hide it (unmap) and show it again. The window
// is found once by a title marker, since every window of the browser shares one process.
import { runChild } from '../desktop/index.js';

export interface X11Window {
  map(): Promise<void>;
  unmap(): Promise<void>;
  activate(): Promise<void>;
}

async function xdotool(args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  const result = await runChild('xdotool', args, { env });
  if (result.exitCode !== 0) throw new Error(`xdotool ${args[0]} failed`);
  return result.stdout.trim();
}

/** The X11 window whose title is `marker`, or undefined where there is no X11 display or no xdotool. */
export async function findX11Window(marker: string, env: NodeJS.ProcessEnv): Promise<X11Window | undefined> {
  if (!env.DISPLAY) return undefined;
  let id: string;
  try {
    const found = await runChild('timeout', ['5', 'xdotool', 'search', '--sync', '--limit', '1', '--name', `^${marker}$`], { env });
    id = found.stdout.trim().split('\n')[0] ?? '';
  } catch {
    return undefined;
  }
  if (!/^\d+$/.test(id)) return undefined;
  return {
    map: async () => {
      await xdotool(['windowmap', '--sync', id], env);
    },
    unmap: async () => {
      await xdotool(['windowunmap', '--sync', id], env);
    },
    activate: async () => {
      await xdotool(['windowactivate', id], env).catch(() => '');
    },
  };
}
