import { Spinner } from '../kit/index.js';
import { BrandMark } from './BrandMark.js';

/** The whole window waits: a spinner in its middle, with the program's name above it when asked. */
export function CenteredSpinner({ brand = false }: { brand?: boolean }) {
  return (
    <div className="centered-screen" role="status">
      {brand ? (
        <div className="sidebar-brand">
          <BrandMark />
        </div>
      ) : null}
      <Spinner />
    </div>
  );
}
