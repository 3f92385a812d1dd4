/*
 * Shows the selected profile's name and details on a card, with an update button when that profile
 * is remote. The selection and the list come from the desktop host through a hook; the card itself
 * holds only whether an update is running, which disables the button and spins its icon.
 */
import { useState } from 'react';
import { showError } from '../../core/errors/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { cx, useDesktopProfiles } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Card, Icon, IconButton } from '../../core/kit/index.js';
import { ProfileInfo } from './ProfileInfo.js';

/** The dashboard's card of the profile the service starts with. */
export function ProfileCard({ host }: { host: DesktopHost }) {
  const { t } = useI18n();
  const { selectedId, profiles } = useDesktopProfiles(host);
  const [updating, setUpdating] = useState(false);
  // Undefined when no profile has the selected id; the card then asks for a selection and offers
  // no update.
  const selected = profiles.find((profile) => profile.id === selectedId);

  const update = (id: string) => {
    setUpdating(true);
    host.profiles
      .updateRemote(id)
      .catch(showError)
      .finally(() => setUpdating(false));
  };

  return (
    <Card
      wide
      icon="folder"
      title={t('Profile')}
      actions={
        selected?.type === 'remote' ? (
          <IconButton title={t('Update')} disabled={updating} onClick={() => update(selected.id)}>
            <Icon name="refresh" className={cx(updating && 'spinning')} />
          </IconButton>
        ) : null
      }
    >
      {profiles.length === 0 ? (
        <p className="profile-card-empty">{t('Empty profiles')}</p>
      ) : (
        <div className="profile-card-body">
          <span className="profile-card-name">{selected ? selected.name : t('Select Profile')}</span>
          {selected ? <ProfileInfo profile={selected} /> : null}
        </div>
      )}
    </Card>
  );
}
