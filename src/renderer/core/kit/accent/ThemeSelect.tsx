/*
 * Offers the theme choices as a group of icon buttons. The selected theme comes in as a prop and
 * clicks go out through onChange, so the highlight moves only when the caller passes the new value
 * back.
 */
import { useI18n } from '../../i18n/index.js';
import type { ThemePreference } from '../../preferences/index.js';
import { IconButton } from '../basics/IconButton.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';

/**
 * Array order is button order. Titles are translation keys, passed through t at render so they
 * follow the language.
 */
const CHOICES: ReadonlyArray<{ value: ThemePreference; icon: IconName; title: string }> = [
  { value: 'auto', icon: 'brightness_auto', title: 'System' },
  { value: 'light', icon: 'light_mode', title: 'Light' },
  { value: 'dark', icon: 'dark_mode', title: 'Dark' },
];

export function ThemeSelect({ theme, onChange }: { theme: ThemePreference; onChange(theme: ThemePreference): void }) {
  const { t } = useI18n();
  return (
    <div className="theme-select" role="group">
      {CHOICES.map((choice) => (
        <IconButton key={choice.value} title={t(choice.title)} active={choice.value === theme} aria-pressed={choice.value === theme} onClick={() => onChange(choice.value)}>
          <Icon name={choice.icon} size={15} />
        </IconButton>
      ))}
    </div>
  );
}
