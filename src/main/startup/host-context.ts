import { CHANNELS } from '../../bridge/index.js';
import type { SecondInstance, Shell } from '../../shell/index.js';
import type { DaemonState } from '../daemon/index.js';
import { createLaunchHandover } from '../handover/index.js';
import { createTray, type TrayPreferences } from '../tray/index.js';
import { createMainWindow, createTitleBarColors, type HandleFatal } from '../windows/index.js';
import { createHandoverGate } from './handover-gate.js';
import { shouldQuitAfterWindowClosed } from './quit-rule.js';
import { runReadySequence, type ReadyContext } from './ready-sequence.js';
import { secondInstanceRequest } from './second-instance.js';

export interface HostContextOptions {
  shell: Shell;
  argv: readonly string[];
  cwd: string;
  platform: NodeJS.Platform;
  testScriptPath: string;
  iconPath?: string;
  daemonState: DaemonState;
  trayPreferences: TrayPreferences;
  handleFatal: HandleFatal;
  archiveNativeCrashDumps(): void;
  /** Ends the process once the shell has quit. */
  exit(code: number): void;
  log(line: string): void;
}

export interface HostContext {
  readonly ready: ReadyContext;
  /** Answers the system events; call while the single-instance lock is held. */
  installSystemEvents(): void;
  /** The ready sequence, then the hand-overs that arrived meanwhile. */
  run(): Promise<void>;
  quit(): Promise<void>;
  isQuitting(): boolean;
}

/** The host's running state between the lock and the quit: windows, hand-over, tray and quit rule. */
export function createHostContext(options: HostContextOptions): HostContext {
  const { shell, log } = options;
  let quitting = false;
  let quitStarted = false;
  const undo: Array<() => void> = [];
  const titleBarColors = createTitleBarColors(options.platform);
  const gate = createHandoverGate((error) => log(`hand-over: ${String(error)}`));

  const ready: ReadyContext = {
    shell,
    argv: options.argv,
    cwd: options.cwd,
    daemonState: options.daemonState,
    titleBarColors,
    tray: createTray(options.daemonState, options.trayPreferences),
    mainWindow: createMainWindow({
      shell,
      pageTarget: '/',
      iconPath: options.iconPath,
      testScriptPath: options.testScriptPath,
      backgroundColor: () => titleBarColors.backgroundColor(),
      isQuitting: () => quitting,
      handleFatal: options.handleFatal,
      onClosed: () => ready.maybeQuitAfterWindowClosed(),
      log,
    }),
    handover: createLaunchHandover({
      channels: {
        deepLinkImport: CHANNELS.DEEP_LINK_IMPORT,
        profileFileImport: CHANNELS.PROFILE_FILE_IMPORT,
        taildropSendRequest: CHANNELS.TAILDROP_SEND_REQUEST,
        navigate: CHANNELS.APP_NAVIGATE,
      },
      sendWhenLoaded: (channel, payload, sendOptions) => ready.mainWindow.sendWhenLoaded(channel, payload, sendOptions),
      openExternal: (url) => shell.openExternal(url),
      log,
    }),
    archiveNativeCrashDumps: options.archiveNativeCrashDumps,
    maybeQuitAfterWindowClosed() {
      const state = {
        quitting,
        mainWindowOpen: ready.mainWindow.mainWindow() !== undefined,
        terminalWindows: ready.terminalWindows?.count(),
        profileEditorWindows: ready.profileEditorWindows?.count(),
        trayInBackground: ready.tray.trayInBackground(),
      };
      if (shouldQuitAfterWindowClosed(state)) void quit();
    },
    own: (release) => void undo.push(release),
    log,
  };

  async function quit(): Promise<void> {
    if (quitStarted) return;
    quitStarted = true;
    await shell.quit();
    ready.handover.dispose();
    ready.mainWindow.dispose();
    for (const release of undo.splice(0).reverse()) release();
    options.exit(0);
  }

  function onSecondInstance(launch: SecondInstance): void {
    const request = secondInstanceRequest(launch);
    if (!request) {
      log('second instance: refused a malformed hand-over');
      return;
    }
    gate.run(async () => {
      if (request.show) ready.mainWindow.showWindow();
      await ready.handover.handOver(request.handover);
    });
  }

  return {
    ready,
    installSystemEvents() {
      undo.push(shell.onSecondInstance(onSecondInstance));
      undo.push(shell.onBeforeQuit(() => void (quitting = true)));
    },
    async run() {
      await runReadySequence(ready);
      await gate.open();
    },
    quit,
    isQuitting: () => quitting,
  };
}
