/** The least distance of a context menu from the viewport's edges. */
export const CONTEXT_MENU_MARGIN = 8;

/** Keeps a menu of this size inside the viewport; one larger than the viewport stands at the margin. */
export function clampToViewport(position: number, size: number, viewport: number): number {
  return Math.max(CONTEXT_MENU_MARGIN, Math.min(position, viewport - size - CONTEXT_MENU_MARGIN));
}
