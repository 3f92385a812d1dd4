import { useEffect, useRef } from 'react';
import { showError } from '../errors/index.js';

/**
 * Queues a fatal service text once per episode: again when the text changes while fatal, and again on the
 * next fatal episode after the service has left it.
 */
export function useFatalStatusErrors(fatalText: string | null): void {
  const shown = useRef<string | null>(null);
  useEffect(() => {
    if (fatalText === null) {
      shown.current = null;
    } else if (fatalText !== shown.current) {
      shown.current = fatalText;
      showError(fatalText);
    }
  }, [fatalText]);
}
