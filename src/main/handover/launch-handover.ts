/*
 * Turns what a launch or a notification click brings into pushes on the page's channels. Links and
 * profile files are parsed or read and pushed without batching, while Taildrop paths go through
 * one batcher per instance, so bursts from several launches merge into one request. Input that
 * yields nothing valid is dropped, with a log line where a read or a delivery failed, and does not
 * stop the rest of a hand-over.
 */
import type { LaunchHandover } from './launch-arguments.js';
import { notificationRoute, parseDeepLink, parseImportLink } from './deep-link.js';
import { readProfileFile } from './read-profile-file.js';
import { createTaildropSendBatcher } from './taildrop-send-batcher.js';
import type { TaildropLocalFile } from '../../bridge/index.js';

export const TAILDROP_SEND_REQUEST_LIFETIME = 60_000;

export interface HandoverChannels {
  deepLinkImport: string;
  profileFileImport: string;
  taildropSendRequest: string;
  navigate: string;
}

export interface LaunchHandoverOptions {
  channels: HandoverChannels;
  /** Shows the main window and pushes once its page has loaded; a lifetime drops the push when it runs out. */
  sendWhenLoaded(channel: string, payload: unknown, options?: { lifetimeMilliseconds?: number }): void;
  openExternal(url: string): Promise<void>;
  log(line: string): void;
}

export interface LaunchHandoverHandlers {
  handleDeepLink(link: string): void;
  handleProfileFile(path: string): Promise<void>;
  queueTaildropSend(paths: readonly string[]): void;
  handleNotificationOpen(url: string): void;
  /** The link, then the profile file, then the Taildrop paths of one launch. */
  handOver(handover: LaunchHandover): Promise<void>;
  dispose(): void;
}

export function createLaunchHandover(options: LaunchHandoverOptions): LaunchHandoverHandlers {
  const { channels, sendWhenLoaded, log } = options;

  function deliverTaildropSend(files: TaildropLocalFile[]): void {
    sendWhenLoaded(channels.taildropSendRequest, files, { lifetimeMilliseconds: TAILDROP_SEND_REQUEST_LIFETIME });
  }

  // File checks turn their own failures into skipped paths, so what ends up in onError is chiefly
  // a failing delivery.
  const queueTaildropSend = createTaildropSendBatcher(deliverTaildropSend, {
    onError: (error) => log(`taildrop hand-over: ${String(error)}`),
  });

  function handleDeepLink(link: string): void {
    const request = parseImportLink(link);
    if (request) sendWhenLoaded(channels.deepLinkImport, request);
  }

  async function handleProfileFile(path: string): Promise<void> {
    try {
      // The read finishes before the push, so a refused file sends nothing; catching here lets
      // handOver go on to the Taildrop paths.
      sendWhenLoaded(channels.profileFileImport, await readProfileFile(path));
    } catch (error) {
      log(`profile file hand-over skipped ${JSON.stringify(path)}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function handleNotificationOpen(url: string): void {
    const link = parseDeepLink(url);
    if (link) {
      const route = notificationRoute(link);
      if (route !== undefined) sendWhenLoaded(channels.navigate, route);
      // Stops here even without a route, so a program link never reaches the web branch.
      return;
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      options.openExternal(parsed.href).catch((error: unknown) => log(`failed to open ${parsed.href}: ${String(error)}`));
    }
  }

  return {
    handleDeepLink,
    handleProfileFile,
    queueTaildropSend,
    handleNotificationOpen,
    async handOver(handover) {
      if (handover.link !== undefined) handleDeepLink(handover.link);
      // Waiting here keeps the order: Taildrop paths start their window only after the file was
      // pushed or skipped. An empty path list is ignored by the batcher.
      if (handover.profileFile !== undefined) await handleProfileFile(handover.profileFile);
      queueTaildropSend(handover.taildropPaths);
    },
    dispose: () => queueTaildropSend.dispose(),
  };
}
