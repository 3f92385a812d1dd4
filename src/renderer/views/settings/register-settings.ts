import type { ViewRegistry } from '../../core/registry/index.js';
import { SettingsView } from './SettingsView.js';

/** The settings screens built so far: the index. */
export function registerSettings(registry: ViewRegistry): () => void {
  return registry.registerPage('settings', SettingsView);
}
