export {
  activeWindowName,
  closeWindowNamed,
  loadXResources,
  minimizeWindowNamed,
  resizeWindowNamed,
  startDisplay,
  startSessionBus,
  watchWindowTitles,
  windowClassesNamed,
} from './desktop.js';
export type { Display, SessionBus, TitleWatch } from './desktop.js';
export { createHostWorld, launchHost, REPOSITORY } from './host-process.js';
export type { Exit, HostEntry, HostProcess, HostWorld } from './host-process.js';
export { commandLine, descendants, processesMatching, startProcess, stopChild } from './processes.js';
export { createTemporaryFolder } from './temporary-folder.js';
export type { TemporaryFolder } from './temporary-folder.js';
export { acquireVerifyFolder, VERIFY_FOLDER } from './verify-folder.js';
export type { ProbeNote } from './verify-folder.js';
export { startPageDriver } from './page-driver.js';
export type { PageDriver } from './page-driver.js';
export { drivenPageScript, useDrivenPages } from './driven-pages.js';
export type { DrivenPages } from './driven-pages.js';
export { bundleForPage } from './page-bundle.js';
export { pollUntil } from './poll-until.js';
export { simulatorCalls, simulatorCommand } from './simulator-control.js';
export { languageDriverScript, scanLanguage, TRANSLATED_LANGUAGES, untranslatedTexts } from './language-scan.js';
export type { LanguageScan } from './language-scan.js';
