import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useDismiss, useEscapeEntry } from '../../hooks/index.js';
import { clampToViewport } from './clamp-to-viewport.js';
import { closeMenuOnKeyUp } from './closeMenuOnKeyUp.js';

/** How long a touch or pen must rest to open a context menu. */
export const LONG_PRESS_DELAY = 500;
/** How far it may move on either axis before the long press is given up. */
export const LONG_PRESS_MOVE_LIMIT = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ContextMenuTrigger {
  onContextMenu(event: MouseEvent): void;
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onClickCapture(event: MouseEvent): void;
}

export interface ContextMenu {
  /** Spread on the element that owns the menu. */
  readonly trigger: ContextMenuTrigger;
  /** Rendered by the owner next to the element that holds the trigger (inside its own subtree, so it stays
   * live inside an open modal dialog; not inside that element, whose click handler would see its clicks). */
  readonly menu: ReactNode;
}

export function useContextMenu(content: ReactNode): ContextMenu {
  const [point, setPoint] = useState<Point>();
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; start: Point }>(undefined);
  const openedByLongPress = useRef(false);
  const element = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setPoint(undefined), []);

  const cancelPress = useCallback(() => {
    if (!pending.current) return;
    clearTimeout(pending.current.timer);
    pending.current = undefined;
  }, []);
  useEffect(() => cancelPress, [cancelPress]);

  const trigger: ContextMenuTrigger = {
    onContextMenu(event) {
      event.preventDefault();
      cancelPress();
      setPoint({ x: event.clientX, y: event.clientY });
    },
    onPointerDown(event) {
      openedByLongPress.current = false;
      cancelPress();
      if (event.pointerType === 'mouse') return;
      const start = { x: event.clientX, y: event.clientY };
      const timer = setTimeout(() => {
        pending.current = undefined;
        openedByLongPress.current = true;
        setPoint(start);
      }, LONG_PRESS_DELAY);
      pending.current = { timer, start };
    },
    onPointerMove(event) {
      const press = pending.current;
      if (!press) return;
      if (Math.abs(event.clientX - press.start.x) > LONG_PRESS_MOVE_LIMIT || Math.abs(event.clientY - press.start.y) > LONG_PRESS_MOVE_LIMIT) cancelPress();
    },
    onPointerUp: cancelPress,
    onPointerCancel: cancelPress,
    onClickCapture(event) {
      if (!openedByLongPress.current) return;
      openedByLongPress.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };

  useLayoutEffect(() => {
    const menu = element.current;
    if (!point || !menu) return;
    if (!menu.matches(':popover-open')) menu.showPopover();
    const box = menu.getBoundingClientRect();
    const viewport = document.documentElement;
    const left = clampToViewport(point.x, box.width, viewport.clientWidth);
    const top = clampToViewport(point.y, box.height, viewport.clientHeight);
    if (left !== point.x) menu.style.left = `${left}px`;
    if (top !== point.y) menu.style.top = `${top}px`;
  }, [point]);
  useDismiss(element, point !== undefined, close);
  useEscapeEntry(point !== undefined, close);

  const menu = point ? (
    <div
      ref={element}
      popover="manual"
      role="menu"
      className="menu context-menu"
      style={{ left: point.x, top: point.y }}
      onClick={close}
      onKeyUp={(event) => closeMenuOnKeyUp(event, close)}
    >
      {content}
    </div>
  ) : null;
  return { trigger, menu };
}
