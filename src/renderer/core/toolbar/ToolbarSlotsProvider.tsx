/*
 * Hands the toolbar's two slot elements to the components below it, keeping one context value
 * until an element changes.
 */
import { useMemo, type ReactNode } from 'react';
import { ToolbarSlotsContext } from './toolbar-slots-context.js';

export function ToolbarSlotsProvider({ lead, end, children }: { lead: HTMLElement | null; end: HTMLElement | null; children: ReactNode }) {
  const slots = useMemo(() => ({ lead, end }), [lead, end]);
  return <ToolbarSlotsContext.Provider value={slots}>{children}</ToolbarSlotsContext.Provider>;
}
