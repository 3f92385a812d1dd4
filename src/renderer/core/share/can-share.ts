import type { DesktopHost } from '../host/index.js';
import { WINDOWS_PLATFORM } from './share-data.js';

/** Windows shares through the host's share sheet; elsewhere the page's own share function decides. */
export function canShare(host: DesktopHost | null | undefined): boolean {
  return host?.platform === WINDOWS_PLATFORM || typeof navigator.share === 'function';
}
