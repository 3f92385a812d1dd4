/*
 * Renders the language picker, which reads and writes the preference through the i18n context.
 */
import { useMemo } from 'react';
import { Select, type SelectOption } from '../kit/index.js';
import { LANGUAGES, type LanguagePreference } from './languages.js';
import { useI18n } from './useI18n.js';

export function LanguageSelect() {
  const { preference, setPreference, t } = useI18n();
  // Only "System" is translated, so the list is rebuilt when `t` changes.
  const options = useMemo<SelectOption<LanguagePreference>[]>(() => [{ value: 'auto', label: t('System') }, ...LANGUAGES], [t]);
  return <Select inline options={options} value={preference} onChange={setPreference} />;
}
