import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../core/app/index.js';
import { createAppRegistry } from './app-registry.js';

// No host: stored values stay in page storage, and the page shows remote servers only.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App registry={createAppRegistry()} />
  </StrictMode>,
);
