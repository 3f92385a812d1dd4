import type { DaemonConnection } from '../../../bridge/index.js';
import { phaseView } from './connection-phase.js';
import { useI18n } from '../i18n/index.js';
import { StateDot } from '../kit/index.js';

/** Until the setup screen is built in: the connection phase in words, with the daemon's error if any. */
export function SetupFallback({ connection }: { connection: DaemonConnection }) {
  const { t } = useI18n();
  const { label, tone } = phaseView(connection);
  return (
    <div className="centered-screen">
      <span className="setup-phase" data-phase={connection.phase}>
        <StateDot tone={tone} />
        {t(label)}
      </span>
      {connection.errorMessage ? <p className="centered-screen-text">{connection.errorMessage}</p> : null}
    </div>
  );
}
