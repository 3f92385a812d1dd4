import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHANNELS } from '../../bridge/index.js';
import { checkDisplay, createChromiumShell, HandoverError, markStartup, showErrorBox, type Shell } from '../../shell/index.js';
// Up to the lock the host imports the modules it needs by their files, not through the feature indexes,
// so that a second launch loads none of the request families and their libraries.
import { appVersion } from '../app/app-version.js';
import { linuxApplicationLocale } from '../i18n/application-locale.js';
import { developmentRendererURL, developmentSwitchValue, developmentVerifyDirectory } from '../environment/index.js';
import { applicationPaths, applicationRoot, configureApplicationPaths, resourcePath, shellDataPaths } from '../paths/index.js';
import { archiveNativeCrashDumps } from '../reports/archive-native-crash-dumps.js';
import { captureRuntimeCrash } from '../reports/capture-runtime-crash.js';
import { REPORTS_DIRECTORY_NAME, type CrashReportIdentity } from '../reports/crash-report-files.js';
import { PROGRAM_NAME } from '../windows/fatal-error-message.js';
import { createFatalHandler } from '../windows/fatal-handler.js';
import { MAIN_WINDOW_HEIGHT, MAIN_WINDOW_WIDTH } from '../windows/main-window.js';
import { displayScaleFactor } from './display-scale.js';
import { hasLoginItemArgument } from './login-launch.js';
import { ozonePlatform, relaunchOnX11, shouldRelaunchOnX11 } from './ozone-platform.js';
import { programLauncher } from './program-launcher.js';

const log = (line: string) => console.log(line);
const exit = (code: number) => process.exit(code);

/** The host process from load to quit: the load steps, the lock, then the ready sequence. */
export async function startHost(): Promise<void> {
  const argv = process.argv.slice(2);
  const env = process.env;
  markStartup('host-loaded', env);
  // The shell refuses a session without a display before anything loads: not a crash, so no report and no
  // dialog (there is nothing to show one on), only the line that says what to do.
  const noDisplay = await checkDisplay(env);
  if (noDisplay) {
    process.stderr.write(`${noDisplay}\n`);
    exit(1);
    return;
  }
  let shell: Shell | undefined;
  const identity: CrashReportIdentity = { processName: PROGRAM_NAME, processPath: process.execPath, appVersion: appVersion() };
  const reportsDirectory = () => join(applicationPaths().userData, REPORTS_DIRECTORY_NAME);

  const handleFatal = createFatalHandler({
    capture: (kind, error) => captureRuntimeCrash(kind, error, { ...identity, reportsDirectory }),
    showErrorBox: (title, content) => (shell ? shell.showErrorBox(title, content) : showErrorBox(title, content, env)),
    writeStderr: (text) => process.stderr.write(text),
    exit,
  });
  process.on('uncaughtException', (error) => handleFatal('uncaughtException', error));
  process.on('unhandledRejection', (reason) => handleFatal('unhandledRejection', reason));

  if (shouldRelaunchOnX11(process.platform, argv, env)) {
    relaunchOnX11(argv);
    exit(0);
    return;
  }
  const ozone = ozonePlatform(argv, env);

  try {
    configureApplicationPaths(developmentSwitchValue('user-data'));
  } catch (error) {
    handleFatal('uncaughtException', error);
    return;
  }
  const { userData, crashDumps } = shellDataPaths();
  const activeShell = createChromiumShell({
    userDataPath: userData,
    pagesPath: join(applicationRoot(), 'dist', 'renderer'),
    rendererURL: developmentRendererURL() || undefined,
    bridge: { platform: process.platform, syncChannels: [CHANNELS.PREFERENCES_SNAPSHOT] },
    ozonePlatform: process.platform === 'linux' ? ozone : undefined,
    locale: process.platform === 'linux' ? linuxApplicationLocale(env) : undefined,
    launchCommand: [programLauncher()],
    env,
  });
  shell = activeShell;

  let locked: boolean;
  try {
    locked = await activeShell.requestSingleInstanceLock(process.argv, process.cwd());
  } catch (error) {
    // The running instance never got this launch's link or files: say so, and do not report success.
    if (!(error instanceof HandoverError)) throw error;
    process.stderr.write(`${error.message}\n`);
    exit(1);
    return;
  }
  if (!locked) {
    exit(0);
    return;
  }
  // Asking the desktop for its scale runs commands: a second launch, which starts no browser, skips it.
  const scale = process.platform === 'linux' && ozone === 'x11' ? displayScaleFactor(argv) : undefined;
  if (scale !== undefined) activeShell.setDisplayScaleFactor(scale);

  // Without the login argument the program cannot start in the tray, so the main window is certain: its
  // browser starts now and comes up while the host loads and opens its storage.
  if (!hasLoginItemArgument(argv)) activeShell.launchEarly({ width: MAIN_WINDOW_WIDTH, height: MAIN_WINDOW_HEIGHT });
  // Everything past the lock loads only in the instance that keeps running: a second launch hands over
  // its command line and exits without paying for the rest of the host.
  const [{ createHostContext }, { openHostStorage }, { createDaemonState }] = await Promise.all([
    import('./host-context.js'),
    import('./host-storage.js'),
    import('../daemon/index.js'),
  ]);
  const icon = resourcePath('icons', '512x512.png');
  const host = createHostContext({
    shell: activeShell,
    argv,
    cwd: process.cwd(),
    platform: process.platform,
    testScriptPath: developmentSwitchValue('test-script'),
    testVerifyDirectory: developmentVerifyDirectory() || undefined,
    iconPath: existsSync(icon) ? icon : undefined,
    daemonState: createDaemonState(),
    handleFatal,
    archiveNativeCrashDumps: () => void archiveNativeCrashDumps(crashDumps, reportsDirectory(), identity),
    exit,
    log,
  });
  activeShell.setAsDefaultProtocolClient('zarvel').catch((error: unknown) => log(`failed to register the zarvel scheme: ${String(error)}`));
  host.installSystemEvents();
  // Every signal is answered, not just the first: Ctrl-C reaches the host from the terminal and again from
  // the launcher, and a second one must not end the process halfway through its quit.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => void host.quit());

  try {
    await activeShell.whenReady();
    await host.run(await openHostStorage({ userData, ipc: activeShell.ipc, env, log }));
  } catch (error) {
    handleFatal('unhandledRejection', error);
  }
}
