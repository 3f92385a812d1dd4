/*
 * Adds the monitoring pages and the desktop parts to the view registry under fixed names, and
 * gives back one function that takes them all out again. Importing the module also loads the
 * monitoring stylesheet.
 */
import type { ViewRegistry } from '../../core/registry/index.js';
import { ConnectionsView } from './connections/index.js';
import { DesktopRemoteControls } from './DesktopRemoteControls.js';
import { DesktopServiceControls } from './DesktopServiceControls.js';
import { DesktopSetupView } from './DesktopSetupView.js';
import { GroupsView } from './GroupsView.js';
import { LogsView } from './logs/index.js';
import { OverviewView } from './OverviewView.js';
import './monitoring.css';

export function registerMonitoring(registry: ViewRegistry): () => void {
  // Each registration returns its own release function, kept here until the caller undoes them
  // together.
  const undo = [
    registry.registerPage('overview', OverviewView),
    registry.registerPage('groups', GroupsView),
    registry.registerPage('connections', ConnectionsView),
    registry.registerPage('logs', LogsView),
    registry.registerPart('DesktopSetupView', DesktopSetupView),
    registry.registerPart('DesktopServiceControls', DesktopServiceControls),
    registry.registerPart('DesktopRemoteControls', DesktopRemoteControls),
  ];
  return () => {
    for (const release of undo) release();
  };
}
