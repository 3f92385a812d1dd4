/*
 * Puts a visible label beside a switch. A string label also becomes the switch's accessible name;
 * other nodes cannot serve as an aria-label, so none is set.
 */
import type { ReactNode } from 'react';
import { Switch } from './Switch.js';

export interface ToggleProps {
  label: ReactNode;
  value: boolean;
  onChange(value: boolean): void;
  disabled?: boolean;
}

export function Toggle({ label, value, onChange, disabled }: ToggleProps) {
  return (
    <div className="toggle">
      <span className="toggle-label">{label}</span>
      <Switch value={value} onChange={onChange} label={typeof label === 'string' ? label : undefined} disabled={disabled} />
    </div>
  );
}
