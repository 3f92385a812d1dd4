/*
 * Wires the running host together once the shell is ready and storage is open. Window sets and
 * request families are registered first, and each undo they return goes to `own`, so that the quit
 * can release them. Then the command line decides whether the main window opens or the program
 * starts in the tray. The tray starts the daemon link, the launch's links or files are handed
 * over, and the update check runs last. The sequence also writes the two window sets back into the
 * shared context.
 */
import { registerApplication } from '../app/index.js';
import { daemonLanguage, registerCore, registerDaemonBridge, registerSetup, type DaemonLink } from '../daemon/index.js';
import { handsOverAnything, launchHandoverFromArguments, type LaunchHandoverHandlers } from '../handover/index.js';
import { registerNotifications } from '../notifications/index.js';
import { registerOpenConnectBrowser } from '../openconnect-browser/index.js';
import { registerPreferences } from '../preferences/index.js';
import { registerProfileEditorWindows, type ProfileEditorWindows } from '../profile-editor-windows/index.js';
import { registerHostProfiles } from '../profiles/index.js';
import { registerReleaseUpdate } from '../release-update/index.js';
import { registerReports } from '../reports/index.js';
import { registerServers } from '../servers/index.js';
import { registerSettings } from '../settings/index.js';
import { registerTaildrop } from '../taildrop/index.js';
import { registerTerminalWindows, type TerminalWindows } from '../terminal-windows/index.js';
import type { Tray } from '../tray/index.js';
import { registerUpdates, runStartupUpdateCheck } from '../updates/index.js';
import type { MainWindow, TitleBarColors } from '../windows/index.js';
import type { Shell } from '../../shell/index.js';
import type { HostStorage } from './host-storage.js';
import { hasLoginItemArgument } from './login-launch.js';

export interface ReadyContext {
  readonly shell: Shell;
  /** The program's own arguments (after the script path) and working directory. */
  readonly argv: readonly string[];
  readonly cwd: string;
  readonly daemonState: DaemonLink;
  readonly mainWindow: MainWindow;
  readonly handover: LaunchHandoverHandlers;
  readonly titleBarColors: TitleBarColors;
  readonly tray: Tray;
  readonly storage: HostStorage;
  /** Turns the browser's crash dumps of earlier runs into reports. */
  archiveNativeCrashDumps(): void;
  /** The quit rule, called whenever a kind of program window has all closed. */
  maybeQuitAfterWindowClosed(): void;
  /** Keeps an undo for the quit. */
  own(undo: () => void): void;
  log(line: string): void;
  /**
   * Both window sets stay undefined until `runReadySequence` assigns them, so a reader that runs
   * earlier has to accept undefined. The quit rule counts such a set as zero open windows.
   */
  terminalWindows?: TerminalWindows;
  profileEditorWindows?: ProfileEditorWindows;
}

/**
 * What runs once the shell is ready, in this order. Every family is registered before the main window
 * opens, and the daemon link starts only after all of them, from the tray.
 */
export async function runReadySequence(context: ReadyContext): Promise<void> {
  const { shell, own, storage } = context;
  const ipc = shell.ipc;

  context.archiveNativeCrashDumps();
  context.terminalWindows = registerTerminalWindows(ipc, context.maybeQuitAfterWindowClosed);
  // `dispose` is handed over without its object, so it must work from its closure and not from
  // `this`. The same holds for the other `dispose` functions passed to `own` and for
  // `updateTrayVisibility` below.
  own(context.terminalWindows.dispose);
  context.profileEditorWindows = registerProfileEditorWindows(ipc, context.maybeQuitAfterWindowClosed);
  own(context.profileEditorWindows.dispose);
  own(registerApplication(ipc));
  own(
    context.titleBarColors.register(ipc, (sender) => {
      // The sender is matched to its window by page id, so a colour change repaints only the
      // window whose page asked for it. No match, or no known background colour, leaves the
      // windows as they are.
      const window = shell.windows().find((candidate) => candidate.id === sender.pageId);
      const color = context.titleBarColors.backgroundColor();
      if (window && color !== undefined) void window.setBackgroundColor(color);
    }),
  );
  own(context.daemonState.useLanguage(daemonLanguage(storage.database, storage.preferenceChanges)));
  own(registerDaemonBridge(ipc, context.daemonState));
  own(registerOpenConnectBrowser(ipc));
  own(registerSetup(ipc, context.daemonState));
  own(registerCore(ipc, context.daemonState));
  own(registerReports(ipc));
  own(registerPreferences(ipc, storage.database, storage.preferenceChanges));
  own(registerHostProfiles({ ipc, database: storage.database, daemon: context.daemonState, settings: storage.settings, dialogs: shell.dialogs }).dispose);
  own(registerServers(ipc, storage.database));
  own(registerSettings(ipc, storage.settings, context.tray.updateTrayVisibility));
  own(registerTaildrop(ipc));
  own(registerNotifications(context.handover.handleNotificationOpen));
  own(registerUpdates(ipc));
  own(registerReleaseUpdate(ipc));

  const launch = launchHandoverFromArguments(context.argv, context.cwd);
  // The tray's background switch holds only while the tray itself is enabled.
  const startInTray = hasLoginItemArgument(context.argv) && context.tray.trayInBackground() && !handsOverAnything(launch);
  // Starting without a window takes three things together: the login argument, the tray's
  // background preference and nothing to hand over. A login start that carries a link therefore
  // still opens the window.
  if (!startInTray) context.mainWindow.createWindow();
  // `initializeTray` starts the daemon link at once and returns the function that stops it. Moving
  // this line up would let daemon traffic begin before the handlers above exist.
  own(context.tray.initializeTray(() => context.mainWindow.showWindow()));
  context.tray.updateTrayVisibility(context.tray.trayEnabled());
  // The handover is awaited, so a failure there rejects the whole sequence and the update check
  // never starts. The check itself is not awaited, and its failure is only logged.
  await context.handover.handOver(launch);
  runStartupUpdateCheck().catch((error: unknown) => context.log(`update check: ${String(error)}`));
}
