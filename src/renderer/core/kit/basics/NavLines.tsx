/*
 * Groups its children in the container styled for navigation lines.
 */
import type { ReactNode } from 'react';

export function NavLines({ children }: { children?: ReactNode }) {
  return <div className="nav-lines">{children}</div>;
}
