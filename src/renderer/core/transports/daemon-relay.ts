import type { DesktopBridge } from '../../../bridge/page/index.js';

/** The host's relay of daemon calls, as the page's `desktop` object offers it. */
export type DaemonRelay = DesktopBridge['daemon'];
