import { useDesktopHost } from '../../core/contexts/index.js';
import { navigate } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { NavLines, NavRow } from '../../core/kit/index.js';

/** The settings index: a row for each settings screen, each leading to its route. */
export function SettingsView() {
  const { t } = useI18n();
  const desktop = useDesktopHost() !== null;
  return (
    <div className="settings-view">
      <NavLines>
        <NavRow icon="dns" title={desktop ? t('Remote Control') : t('Servers')} onClick={() => navigate('settings/servers')} />
      </NavLines>
    </div>
  );
}
