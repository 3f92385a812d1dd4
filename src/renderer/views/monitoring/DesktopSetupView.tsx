/*
 * Maps the connection's phase and the platform to a title, banners and at most one action button,
 * with the remote servers offered below. A press goes either to a repair call, to the take-over
 * dialog or directly to a reconnect. Repairs and the confirmed take-over share one wrapper that
 * holds the busy flag and the last failure, while the phase itself changes through the connection
 * prop.
 */
import { useState } from 'react';
import type { DesktopSetupViewProps } from '../../core/registry/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { Brand, Button, Icon, Spinner } from '../../core/kit/index.js';
import { RemoteServerSection } from './RemoteServerSection.js';
import { setupPhaseView, setupVersionLine, type SetupAction } from './setup-phase.js';
import { TakeOverDialog } from './TakeOverDialog.js';

/**
 * A rejection can carry a value of any type; one that is not an Error is turned into a string.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** This computer's service while it cannot be used: why, and the one action that can mend it. */
export function DesktopSetupView({ host, connection, serversState, onSelectServer }: DesktopSetupViewProps) {
  const { t } = useI18n();
  const [repairing, setRepairing] = useState(false);
  const [repairError, setRepairError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const view = setupPhaseView(connection.phase, host.platform);
  const versionLine = setupVersionLine(connection);
  // A failed action's message stands before the connection's own, even when the connection changes
  // later. An empty connection message counts as none, so it opens no banner.
  const banner = repairError ?? (connection.errorMessage || null);

  // Whatever the action resolves to, the next phase comes from the host's push; only failures stay here.
  const run = async (action: () => Promise<unknown>, followUp?: () => void) => {
    setRepairing(true);
    // Cleared on starting, not on success, so an old failure is not taken for the result of the
    // running action.
    setRepairError(null);
    try {
      await action();
      // Reached only when the action resolves: a refused take-over skips it, which keeps its
      // dialog open for another try.
      followUp?.();
    } catch (error) {
      setRepairError(errorText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed repair would leave the button
      // blocked for good.
      setRepairing(false);
    }
  };

  // Taking over just opens the dialog here, and the host is called once that is confirmed. A retry
  // stays outside the wrapper, so it neither sets the busy flag nor clears an earlier error.
  const press = (action: SetupAction) => {
    if (action === 'install' || action === 'upgrade') void run(() => host.setup.repairInstall());
    else if (action === 'start') void run(() => host.setup.repairStart());
    else if (action === 'take-over') setConfirming(true);
    else if (action === 'retry') host.daemon.retryConnection();
  };

  const button = view.button;
  // Take-over is left out because its progress belongs to the dialog, which gets the busy flag
  // itself.
  const spins = repairing && button !== null && (button.action === 'install' || button.action === 'upgrade' || button.action === 'start');
  // During a repair an install button is disabled while a retry button can still be pressed; a
  // button whose action is 'none' is never enabled and just shows a spinner with its label.
  const enabled = button !== null && button.action !== 'none' && (button.action === 'retry' || !repairing);
  return (
    <div className="setup-screen">
      <div className="setup-panel">
        <Brand product={null} />
        <header className="setup-header">
          {connection.phase === 'connecting' ? <Spinner /> : <Icon name="cloud_off" size={22} />}
          <div className="setup-heading">
            <h1 className="setup-title" data-phase={connection.phase}>
              {t(view.title)}
            </h1>
            {versionLine ? <span className="setup-version mono">{versionLine}</span> : null}
          </div>
        </header>
        {banner !== null ? (
          <div className="banner error" role="alert">
            <Icon name="warning_amber" />
            <span>{banner}</span>
          </div>
        ) : null}
        {connection.phase === 'owned-by-other-user' ? (
          <div className="banner info">
            <Icon name="info" />
            <span>{t("You can take control, which will stop the other user's Halvren service.")}</span>
          </div>
        ) : null}
        {view.packageServiceMissing ? (
          <div className="banner error">
            <Icon name="warning_amber" />
            <span>{t('Reinstall Halvren to restore the system service.')}</span>
          </div>
        ) : null}
        {button !== null ? (
          <div className="setup-actions">
            <Button variant={button.danger ? 'danger' : 'primary'} disabled={!enabled} onClick={() => press(button.action)}>
              {button.action === 'none' || spins ? <Spinner /> : null}
              {t(button.label)}
            </Button>
          </div>
        ) : null}
        <RemoteServerSection serversState={serversState} onSelectServer={onSelectServer} />
      </div>
      {confirming ? (
        <TakeOverDialog
          repairing={repairing}
          onConfirm={() => void run(() => host.service.takeOver(), () => setConfirming(false))}
          onClose={() => setConfirming(false)}
        />
      ) : null}
    </div>
  );
}
