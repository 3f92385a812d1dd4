import { createViewRegistry, type ViewRegistry } from '../core/registry/index.js';
import { registerMonitoring } from '../views/monitoring/index.js';
import { registerServerViews } from '../views/servers/index.js';
import { registerSettings } from '../views/settings/index.js';

/** The registry of every built view, shared by the desktop page and the browser build. */
export function createAppRegistry(): ViewRegistry {
  const registry = createViewRegistry();
  registerMonitoring(registry);
  registerServerViews(registry);
  registerSettings(registry);
  return registry;
}
