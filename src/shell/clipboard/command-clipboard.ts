// The host's clipboard (terminal windows read and write it through the host, never the page). The desktop's
// own clipboard programs do the work: wl-clipboard on Wayland, xclip or xsel on X11.
import { MissingProgramError, runChild, type ChildRunner } from '../desktop/index.js';
import type { Clipboard } from '../shell.js';

interface ClipboardTool {
  readonly read: readonly [string, ...string[]];
  readonly write: readonly [string, ...string[]];
}

const WAYLAND_TOOLS: readonly ClipboardTool[] = [{ read: ['wl-paste', '--no-newline'], write: ['wl-copy'] }];
const X11_TOOLS: readonly ClipboardTool[] = [
  { read: ['xclip', '-selection', 'clipboard', '-out'], write: ['xclip', '-selection', 'clipboard', '-in'] },
  { read: ['xsel', '--clipboard', '--output'], write: ['xsel', '--clipboard', '--input'] },
];

export interface ClipboardOptions {
  readonly env: NodeJS.ProcessEnv;
  readonly run?: ChildRunner;
}

export function createClipboard(options: ClipboardOptions): Clipboard {
  const run = options.run ?? runChild;
  const { env } = options;
  const tools = [...(env.WAYLAND_DISPLAY ? WAYLAND_TOOLS : []), ...(env.DISPLAY ? X11_TOOLS : [])];

  async function first<T>(use: (tool: ClipboardTool) => Promise<T>): Promise<T> {
    for (const tool of tools) {
      try {
        return await use(tool);
      } catch (error) {
        if (!(error instanceof MissingProgramError)) throw error;
      }
    }
    throw new Error(
      tools.length === 0 ? 'no display, so no clipboard' : 'no clipboard program: install wl-clipboard, xclip or xsel',
    );
  }

  return {
    readText: () =>
      first(async (tool) => {
        const [file, ...args] = tool.read;
        const result = await run(file, args, { env });
        // An empty clipboard makes these programs fail: that is empty text, not an error.
        return result.exitCode === 0 ? result.stdout : '';
      }),
    writeText: (text) =>
      first(async (tool) => {
        const [file, ...args] = tool.write;
        const result = await run(file, args, { env, stdin: text });
        if (result.exitCode !== 0) throw new Error(`${file} could not write the clipboard`);
      }),
  };
}
