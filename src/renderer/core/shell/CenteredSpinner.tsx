import type { ReactNode } from 'react';
import { Spinner } from '../kit/index.js';

/** The whole window waits: a spinner in its middle, with whatever the caller puts above it. */
export function CenteredSpinner({ children }: { children?: ReactNode }) {
  return (
    <div className="centered-screen" role="status">
      {children}
      <Spinner />
    </div>
  );
}
