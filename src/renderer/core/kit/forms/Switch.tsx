/**
 * A stateless on/off button: a click reports the opposite of value, and the switch changes only
 * when the caller passes that back.
 */
export interface SwitchProps {
  value: boolean;
  onChange(value: boolean): void;
  label?: string;
  disabled?: boolean;
}

export function Switch({ value, onChange, label, disabled }: SwitchProps) {
  return (
    <button type="button" role="switch" className="switch" aria-checked={value} aria-label={label} disabled={disabled} onClick={() => onChange(!value)}>
      <span className="switch-thumb" />
    </button>
  );
}
