import { autoUpdate, computePosition, flip, hide, offset, shift, size, type Placement } from '@floating-ui/dom';
import { useLayoutEffect, type RefObject } from 'react';
import { useEscapeEntry, useLatestRef } from '../../hooks/index.js';

export interface MenuPopoverOptions {
  /** "anchor": as wide as the anchor; "min-anchor": at least as wide, growing with the content. */
  width?: 'anchor' | 'min-anchor';
  /** Aligns the popup's end with the anchor's end instead of their starts. */
  alignEnd?: boolean;
  /** Opens above the anchor rather than below; either flips when the other side has more room. */
  above?: boolean;
  /**
   * Stands beside the anchor, top edges level, on the side where lines begin, or on the other side when
   * that one has more room: a submenu panel next to its entry.
   */
  beside?: boolean;
}

const GAP = 4;
const EDGE = 8;
/** A panel beside its entry rises by the menu's padding and border, so its first entry lines up with it. */
const BESIDE_RISE = 5;

function placementOf(reference: HTMLElement, above: boolean, alignEnd: boolean, beside: boolean): Placement {
  if (beside) return getComputedStyle(reference).direction === 'rtl' ? 'right-start' : 'left-start';
  return `${above ? 'top' : 'bottom'}-${alignEnd ? 'end' : 'start'}`;
}

/**
 * Shows the open popup (a `popover="manual"` element inside the owner's subtree) in the top layer next to
 * its anchor and keeps it there while the page scrolls or resizes. Escape and an anchor that scrolled out
 * of sight ask the owner to close it.
 */
export function useMenuPopover(
  anchor: RefObject<HTMLElement | null>,
  popup: RefObject<HTMLElement | null>,
  open: boolean,
  onClose: () => void,
  { width, alignEnd = false, above = false, beside = false }: MenuPopoverOptions = {},
): void {
  const latest = useLatestRef(onClose);
  useEscapeEntry(open, onClose);
  useLayoutEffect(() => {
    const reference = anchor.current;
    const floating = popup.current;
    if (!open || !reference || !floating) return undefined;
    if (!floating.matches(':popover-open')) floating.showPopover();
    const placement = placementOf(reference, above, alignEnd, beside);
    const place = () => {
      void computePosition(reference, floating, {
        strategy: 'fixed',
        placement,
        middleware: [
          offset(beside ? { mainAxis: 0, crossAxis: -BESIDE_RISE } : GAP),
          flip({ padding: EDGE }),
          shift({ padding: EDGE }),
          size({
            padding: EDGE,
            apply({ rects, availableHeight }) {
              const anchorWidth = `${Math.round(rects.reference.width)}px`;
              floating.style.width = width === 'anchor' ? anchorWidth : '';
              floating.style.minWidth = width === 'min-anchor' ? anchorWidth : '';
              floating.style.maxHeight = `${Math.max(0, Math.floor(availableHeight))}px`;
            },
          }),
          hide(),
        ],
      }).then(({ x, y, middlewareData }) => {
        floating.style.left = `${x}px`;
        floating.style.top = `${y}px`;
        if (middlewareData.hide?.referenceHidden) latest.current();
      });
    };
    const stop = autoUpdate(reference, floating, place);
    return () => {
      stop();
      if (floating.matches(':popover-open')) floating.hidePopover();
    };
  }, [anchor, popup, open, width, alignEnd, above, beside, latest]);
}
