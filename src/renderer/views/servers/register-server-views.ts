import type { ViewRegistry } from '../../core/registry/index.js';
import { ConnectionErrorView } from './ConnectionErrorView.js';
import { ServersView } from './ServersView.js';
import { SetupView } from './SetupView.js';
import './servers.css';

/** The remote server screens: the list page, the browser build's failure screen and its first-run screen. */
export function registerServerViews(registry: ViewRegistry): () => void {
  const undo = [
    registry.registerPage('settings/servers', ServersView),
    registry.registerPart('ConnectionErrorView', ConnectionErrorView),
    registry.registerPart('SetupView', SetupView),
  ];
  return () => undo.forEach((release) => release());
}
