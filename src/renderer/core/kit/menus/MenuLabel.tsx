/*
 * A caption inside a menu, with no action of its own.
 */
import type { ReactNode } from 'react';

export function MenuLabel({ children }: { children?: ReactNode }) {
  return (
    <div className="menu-label" role="presentation">
      {children}
    </div>
  );
}
