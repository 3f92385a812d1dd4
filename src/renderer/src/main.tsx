import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DesktopBridge } from '../../bridge/page/index.js';
import { App } from '../core/app/index.js';
import { configurePreferenceStorage } from '../core/hooks/index.js';
import { createDesktopHost } from '../core/host/index.js';
import { watchTitleBarOverlay } from '../core/title-bar/index.js';
import { createAppRegistry } from './app-registry.js';

const registry = createAppRegistry();

watchTitleBarOverlay();
// Every window that loads this document gets the bridge, so the page always starts in desktop mode.
const host = createDesktopHost((window as unknown as { desktop: DesktopBridge }).desktop);
configurePreferenceStorage(host.preferences);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App host={host} registry={registry} />
  </StrictMode>,
);
