import { useI18n } from '../i18n/index.js';
import { Icon, IconButton } from '../kit/index.js';
import { BrandMark } from './BrandMark.js';

export function BrowserTopBar({ sidebarOpen, onToggle }: { sidebarOpen: boolean; onToggle(): void }) {
  const { t } = useI18n();
  return (
    <header className="browser-top-bar">
      <IconButton aria-label={t('Toggle navigation')} title={t('Toggle navigation')} aria-expanded={sidebarOpen} onClick={onToggle}>
        <Icon name={sidebarOpen ? 'close' : 'menu'} size={18} />
      </IconButton>
      <BrandMark size={20} />
    </header>
  );
}
