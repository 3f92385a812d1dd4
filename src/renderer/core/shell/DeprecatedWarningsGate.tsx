import { useCallback, useEffect, useState } from 'react';
import { useApi } from '../contexts/index.js';
import { useUnaryOnce } from '../hooks/index.js';
import { loadDisableDeprecatedWarnings } from '../preferences/index.js';
import { DeprecatedWarningDialog } from './DeprecatedWarningDialog.js';

/** The pause between one warning's dismissal and the next warning, so the two read as separate. */
export const NEXT_WARNING_DELAY_MS = 300;

/** Shows the shown server's deprecation warnings one after the other, once per showing of the gate. */
export function DeprecatedWarningsGate() {
  const api = useApi();
  const warnings = useUnaryOnce(useCallback(() => api.getDeprecatedWarnings(), [api]));
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => {
      setIndex((current) => current + 1);
      setVisible(true);
    }, NEXT_WARNING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (loadDisableDeprecatedWarnings()) return null;
  const warning = warnings?.[index];
  if (!warning || !visible) return null;
  return <DeprecatedWarningDialog key={index} warning={warning} onDismiss={() => setVisible(false)} />;
}
