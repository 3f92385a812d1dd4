/*
 * One choice of a list; value also serves as the React key, so it must be unique within its list.
 */
import type { ReactNode } from 'react';

export interface SelectOption<T extends string | number = string | number> {
  readonly value: T;
  readonly label: ReactNode;
}
