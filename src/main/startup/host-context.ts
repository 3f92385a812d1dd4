/*
 * Holds the host together from the single-instance lock to the exit. The main window, the
 * hand-over and the gate are created at once, while storage and tray join only when `run` builds
 * the ready context. A second launch goes through the gate to the hand-over, and a closed window
 * goes through the quit rule to `quit`. Callers install the system events first and then call
 * `run`, so that launches arriving in between are kept and not lost.
 */
import { CHANNELS } from '../../bridge/index.js';
import type { SecondInstance, Shell } from '../../shell/index.js';
import type { DaemonLink } from '../daemon/index.js';
import { createLaunchHandover } from '../handover/index.js';
import { createTray } from '../tray/index.js';
import { createMainWindow, createTitleBarColors, type HandleFatal } from '../windows/index.js';
import { createHandoverGate } from './handover-gate.js';
import type { HostStorage } from './host-storage.js';
import { shouldQuitAfterWindowClosed } from './quit-rule.js';
import { runReadySequence, type ReadyContext } from './ready-sequence.js';
import { secondInstanceRequest } from './second-instance.js';

export interface HostContextOptions {
  shell: Shell;
  argv: readonly string[];
  cwd: string;
  platform: NodeJS.Platform;
  testScriptPath: string;
  testVerifyDirectory?: string;
  iconPath?: string;
  daemonState: DaemonLink;
  handleFatal: HandleFatal;
  archiveNativeCrashDumps(): void;
  /** Ends the process once the shell has quit. */
  exit(code: number): void;
  log(line: string): void;
}

export interface HostContext {
  /** Answers the system events; call while the single-instance lock is held. */
  installSystemEvents(): void;
  /** The ready sequence over the opened storage, then the hand-overs that arrived meanwhile. */
  run(storage: HostStorage): Promise<void>;
  quit(): Promise<void>;
}

/** The host's running state between the lock and the quit: windows, hand-over, tray and quit rule. */
export function createHostContext(options: HostContextOptions): HostContext {
  const { shell, log } = options;
  // Follows the shell's before-quit event and is read by the main window and the quit rule;
  // `quitStarted` marks that `quit` itself has been entered.
  let quitting = false;
  let quitStarted = false;
  // Filled in the order of registration and released in reverse, so the system events, which are
  // installed first, go last.
  const undo: Array<() => void> = [];
  const titleBarColors = createTitleBarColors(options.platform);
  const gate = createHandoverGate((error) => log(`hand-over: ${String(error)}`));

  // Undefined until `run`, so a window closed before then does not reach the quit rule, and `quit`
  // has no storage to close.
  let ready: ReadyContext | undefined;
  const mainWindow = createMainWindow({
    shell,
    pageTarget: '/',
    iconPath: options.iconPath,
    testScriptPath: options.testScriptPath,
    testVerifyDirectory: options.testVerifyDirectory,
    backgroundColor: () => titleBarColors.backgroundColor(),
    isQuitting: () => quitting,
    handleFatal: options.handleFatal,
    onClosed: () => ready?.maybeQuitAfterWindowClosed(),
    log,
  });
  const handover = createLaunchHandover({
    channels: {
      deepLinkImport: CHANNELS.DEEP_LINK_IMPORT,
      profileFileImport: CHANNELS.PROFILE_FILE_IMPORT,
      taildropSendRequest: CHANNELS.TAILDROP_SEND_REQUEST,
      navigate: CHANNELS.APP_NAVIGATE,
    },
    sendWhenLoaded: (channel, payload, sendOptions) => mainWindow.sendWhenLoaded(channel, payload, sendOptions),
    openExternal: (url) => shell.openExternal(url),
    log,
  });

  async function quit(): Promise<void> {
    // Several closed windows or callers may ask for the quit; only the first goes through the
    // release steps and the exit. Later calls return without waiting for it.
    if (quitStarted) return;
    quitStarted = true;
    // The shell quits first, and the storage closes only after the registrations that answer from
    // it are released. The process ends last, because nothing after `exit` can be counted on to
    // run.
    await shell.quit();
    handover.dispose();
    mainWindow.dispose();
    for (const release of undo.splice(0).reverse()) release();
    ready?.storage.close();
    options.exit(0);
  }

  function onSecondInstance(launch: SecondInstance): void {
    const request = secondInstanceRequest(launch);
    // A malformed message is logged and dropped before it gets to the gate, so it can't bring a
    // window forward.
    if (!request) {
      log('second instance: refused a malformed hand-over');
      return;
    }
    // The window is shown before the hand-over runs, and the task's promise covers the whole
    // hand-over, so the next launch waits for it.
    gate.run(async () => {
      if (request.show) mainWindow.showWindow();
      await handover.handOver(request.handover);
    });
  }

  return {
    installSystemEvents() {
      undo.push(shell.onSecondInstance(onSecondInstance));
      undo.push(shell.onBeforeQuit(() => void (quitting = true)));
    },
    async run(storage) {
      const context: ReadyContext = {
        shell,
        argv: options.argv,
        cwd: options.cwd,
        daemonState: options.daemonState,
        titleBarColors,
        tray: createTray(options.daemonState, storage.settings),
        storage,
        mainWindow,
        handover,
        archiveNativeCrashDumps: options.archiveNativeCrashDumps,
        // Collects the state afresh at each call, since windows and tray change while the host
        // runs. The window counts stay undefined as long as the context has no such windows.
        maybeQuitAfterWindowClosed() {
          const state = {
            quitting,
            mainWindowOpen: mainWindow.mainWindow() !== undefined,
            terminalWindows: context.terminalWindows?.count(),
            profileEditorWindows: context.profileEditorWindows?.count(),
            trayInBackground: context.tray.trayInBackground(),
            trayIconShown: context.tray.iconShown(),
          };
          if (shouldQuitAfterWindowClosed(state)) void quit();
        },
        own: (release) => void undo.push(release),
        log,
      };
      // Set before the sequence starts, so that a window closed while it is still running is
      // already put to the quit rule.
      ready = context;
      await runReadySequence(context);
      // The gate opens only after the sequence has succeeded. `run` then also waits for the
      // hand-overs kept so far, whose errors are logged and do not make it fail.
      await gate.open();
    },
    quit,
  };
}
