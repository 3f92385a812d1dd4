/*
 * Renders a profile's kind with an icon and, for a remote one with a recorded update, the time
 * since then. The relative time sits in its own component.
 */
import type { ProfileRecord } from '../../../bridge/index.js';
import { formatRelativeTime } from '../../core/format/index.js';
import { useNow } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Icon } from '../../core/kit/index.js';

const LAST_UPDATE_REDRAW_MS = 60_000;

function LastUpdate({ time }: { time: number }) {
  const { language } = useI18n();
  // Kept in this small component, the clock runs only while a time is shown, and its ticks need
  // not render the whole profile line again.
  const now = useNow(LAST_UPDATE_REDRAW_MS);
  return (
    <span className="profile-info-part">
      <Icon name="schedule" size={14} />
      {formatRelativeTime(time, now, language)}
    </span>
  );
}

/** A profile's kind and, for a downloaded one, how long ago it was last fetched. */
export function ProfileInfo({ profile }: { profile: ProfileRecord }) {
  const { t } = useI18n();
  const remote = profile.type === 'remote';
  return (
    <span className="profile-info">
      <span className="profile-info-part">
        <Icon name={remote ? 'language' : 'text_snippet'} size={14} />
        {remote ? t('Remote') : t('Local')}
      </span>
      {remote && profile.lastUpdated ? <LastUpdate time={profile.lastUpdated} /> : null}
    </span>
  );
}
