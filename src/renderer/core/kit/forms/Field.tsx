import { cloneElement, useId, type ReactElement, type ReactNode } from 'react';

export interface FieldProps {
  label: ReactNode;
  children: ReactElement<{ id?: string }>;
}

/** A labelled field; a control without an id of its own gets a generated one for the label to point at. */
export function Field({ label, children }: FieldProps) {
  const generated = useId();
  const id = children.props.id ?? generated;
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {children.props.id ? children : cloneElement(children, { id })}
    </div>
  );
}
