/*
 * A controlled text box with a search icon: the caller holds the text and receives each edit at
 * once, untrimmed.
 */
import { Icon } from '../icons/Icon.js';
import { useI18n } from '../../i18n/index.js';

export function SearchInput({ value, onChange }: { value: string; onChange(value: string): void }) {
  const { t } = useI18n();
  return (
    <div className="search-input">
      <Icon name="search" size={14} />
      <input type="text" value={value} placeholder={t('Search')} aria-label={t('Search')} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}
