// Development-only page: every kit component, for looking at and for the kit's browser tests.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Gallery } from '../gallery/index.js';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
