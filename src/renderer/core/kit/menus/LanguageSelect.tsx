/*
 * Reads and sets the language preference through the i18n hook, so it needs no props. The options
 * are memoised and rebuilt when t changes, because the "System" label is translated.
 */
import { useMemo } from 'react';
import { LANGUAGES, useI18n, type LanguagePreference } from '../../i18n/index.js';
import type { SelectOption } from './select-option.js';
import { Select } from './Select.js';

/** The page language: "System", then each language under its own name. */
export function LanguageSelect() {
  const { preference, setPreference, t } = useI18n();
  const options = useMemo<SelectOption<LanguagePreference>[]>(() => [{ value: 'auto', label: t('System') }, ...LANGUAGES], [t]);
  return <Select inline options={options} value={preference} onChange={setPreference} aria-label={t('Language')} />;
}
