/*
 * A controlled input for a secret, with a button that switches between masked and plain text. The
 * caller owns the value, while the visibility is local state: each mount starts masked, and
 * revealing the text does not call onChange. Disabling the input disables the button too.
 */
import { useState } from 'react';
import { IconButton } from '../basics/IconButton.js';
import { Icon } from '../icons/Icon.js';
import { useI18n } from '../../i18n/index.js';

export interface SecretInputProps {
  id?: string;
  value: string;
  placeholder?: string;
  disabled?: boolean;
  onChange(value: string): void;
}

export function SecretInput({ id, value, placeholder, disabled, onChange }: SecretInputProps) {
  const { t } = useI18n();
  const [shown, setShown] = useState(false);
  return (
    <div className="secret-input">
      <input
        id={id}
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        spellCheck={false}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      <IconButton title={shown ? t('Hide secret') : t('Show secret')} disabled={disabled} onClick={() => setShown(!shown)}>
        <Icon name={shown ? 'visibility_off' : 'visibility'} size={14} />
      </IconButton>
    </div>
  );
}
