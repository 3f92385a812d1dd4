import { useEffect } from 'react';
import { navigate } from '../hooks/index.js';
import { gateRedirect, type GateFacts } from './page-gate.js';

/** Leaves a page the shown server cannot serve, after the update that showed it. */
export function usePageGate(facts: GateFacts): void {
  const target = gateRedirect(facts);
  useEffect(() => {
    if (target !== null) navigate(target);
  }, [target, facts.page]);
}
