/*
 * Shows the failed server's name and address with the diagnosed error, and offers a retry, an edit
 * dialog and the other configured servers. No server data is held here: switching, saving and
 * deleting each derive a servers state from the serversState prop and pass it to onServersChange.
 * The one piece of local state is whether the edit dialog is open. While reconnecting is set the
 * retry button is disabled, but editing and switching stay possible.
 */
import { useState } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { Button, Icon, Spinner } from '../../core/kit/index.js';
import type { ConnectionErrorViewProps } from '../../core/registry/index.js';
import { removeServer, serverDisplayName, upsertServer } from '../../core/servers/index.js';
import { StreamErrorBanner } from '../monitoring/index.js';
import { ServerDialog } from './ServerDialog.js';
import { ServerRow } from './ServerRow.js';
import { SetupPanel } from './SetupPanel.js';
import { useDiagnosedConnectError } from './use-diagnosed-connect-error.js';

/** The browser build's screen for an active server that cannot be reached: why, retry, edit or switch. */
export function ConnectionErrorView({ server, error, reconnecting, onRetry, serversState, onServersChange }: ConnectionErrorViewProps) {
  const { t } = useI18n();
  // A non-null error reads as its plain text at first; the diagnosis is appended once its request
  // settles, so the banner does not wait for it.
  const diagnosed = useDiagnosedConnectError(error, server.url);
  const [editing, setEditing] = useState(false);
  // Matched by id, so another entry with the same address still counts as a choice. When nothing
  // is left, the whole switch section is omitted.
  const others = serversState.servers.filter((listed) => listed.id !== server.id);
  return (
    <SetupPanel className="connection-error">
      <header className="connect-header">
        <Icon name="cloud_off" size={28} />
        <h1>{t('Connection failed')}</h1>
        <p className="connect-server">
          {serverDisplayName(server)} <bdi className="connect-server-url">{server.url}</bdi>
        </p>
      </header>
      <StreamErrorBanner error={diagnosed} />
      <div className="connect-actions">
        <Button variant="primary" disabled={reconnecting} onClick={onRetry}>
          {reconnecting ? (
            <>
              <Spinner /> {t('Reconnecting...')}
            </>
          ) : (
            t('Retry')
          )}
        </Button>
        <Button onClick={() => setEditing(true)}>{t('Edit Server')}</Button>
      </div>
      {others.length > 0 ? (
        <section className="connect-switch">
          <h2>{t('Switch to another server')}</h2>
          {others.map((other) => (
            <ServerRow key={other.id} server={other} icon="dns" onClick={() => onServersChange({ servers: serversState.servers, activeId: other.id })} />
          ))}
        </section>
      ) : null}
      {editing ? (
        <ServerDialog
          server={server}
          canDelete
          onSave={(next) => {
            // The dialog hands back the id it was given, so next means this same entry even after
            // its name or address changed.
            onServersChange(upsertServer(serversState, next));
            setEditing(false);
          }}
          onDelete={(id) => {
            onServersChange(removeServer(serversState, id));
            setEditing(false);
          }}
          onClose={() => setEditing(false)}
        />
      ) : null}
    </SetupPanel>
  );
}
