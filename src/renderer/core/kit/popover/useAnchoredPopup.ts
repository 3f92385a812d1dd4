import { useCallback, useRef, useState, type RefObject } from 'react';
import { useDismiss } from '../../hooks/index.js';
import { useMenuPopover, type MenuPopoverOptions } from './useMenuPopover.js';

export interface AnchoredPopup<A extends HTMLElement, P extends HTMLElement> {
  readonly open: boolean;
  toggle(): void;
  close(): void;
  /** Holds the anchor and the popup: an interaction outside it closes the popup. */
  readonly container: RefObject<HTMLDivElement | null>;
  readonly anchor: RefObject<A | null>;
  readonly popup: RefObject<P | null>;
}

/** The open state and placement of a popup opened by a button next to it. */
export function useAnchoredPopup<A extends HTMLElement = HTMLButtonElement, P extends HTMLElement = HTMLDivElement>(options: MenuPopoverOptions = {}): AnchoredPopup<A, P> {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const toggle = useCallback(() => setOpen((current) => !current), []);
  const container = useRef<HTMLDivElement>(null);
  const anchor = useRef<A>(null);
  const popup = useRef<P>(null);
  useMenuPopover(anchor, popup, open, close, options);
  useDismiss(container, open, close);
  return { open, toggle, close, container, anchor, popup };
}
