import type { CSSProperties } from 'react';
import { useI18n } from '../../i18n/index.js';
import { cx } from '../../hooks/index.js';
import { ACCENT_PRESETS, isAccentPreset, normalizeAccentColor, type AccentPreference, type AccentPreset } from '../../preferences/index.js';
import { ACCENT_TITLES } from './accent-titles.js';

const FALLBACK_COLOR = '#1a1a1a';

/** The colour a preset paints with, from the shared style sheet. */
export function presetColor(preset: AccentPreset): string {
  return `var(--accent-${preset})`;
}

function wellValue(accent: AccentPreference): string {
  if (!isAccentPreset(accent)) return normalizeAccentColor(accent) ?? FALLBACK_COLOR;
  const current = getComputedStyle(document.documentElement).getPropertyValue('--accent').trim();
  return normalizeAccentColor(current) ?? FALLBACK_COLOR;
}

export interface AccentSelectProps {
  accent: AccentPreference;
  /** Called with a preset or a normalised custom colour, never with a colour that does not normalise. */
  onChange(accent: AccentPreference): void;
}

export function AccentSelect({ accent, onChange }: AccentSelectProps) {
  const { t } = useI18n();
  const custom = !isAccentPreset(accent);
  return (
    <div className="accent-select">
      {ACCENT_PRESETS.map((preset) => (
        <button
          key={preset}
          type="button"
          className={cx('accent-swatch', preset === accent && 'active')}
          style={{ '--swatch': presetColor(preset) } as CSSProperties}
          title={t(ACCENT_TITLES[preset])}
          aria-label={t(ACCENT_TITLES[preset])}
          aria-pressed={preset === accent}
          onClick={() => onChange(preset)}
        />
      ))}
      <input
        type="color"
        className={cx('accent-well', custom && 'active')}
        title={t('Custom color')}
        aria-label={t('Custom color')}
        value={wellValue(accent)}
        onChange={(event) => {
          // The host refuses anything but "#" and six lower-case digits, and the page would paint it as
          // invalid CSS: a value that does not normalise is not a choice.
          const color = normalizeAccentColor(event.target.value);
          if (color) onChange(color);
        }}
      />
    </div>
  );
}
