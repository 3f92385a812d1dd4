import { createContext, useContext } from 'react';

/** The toolbar's two slot elements, into which the shown page puts its back button and its actions. */
export interface ToolbarSlots {
  readonly lead: HTMLElement | null;
  readonly end: HTMLElement | null;
}

const NO_SLOTS: ToolbarSlots = { lead: null, end: null };

export const ToolbarSlotsContext = createContext<ToolbarSlots>(NO_SLOTS);

export function useToolbarSlots(): ToolbarSlots {
  return useContext(ToolbarSlotsContext);
}
