/*
 * Lists the configured servers, or a notice when there are none, and opens one shared ServerDialog
 * both for adding and for editing. A click on a row or on the add button sets the local editing
 * state, which decides whether the dialog is mounted and with which server. Saving and deleting
 * derive a servers state from the serversState prop, pass it to onServersChange and then close the
 * dialog.
 */
import { useState } from 'react';
import { useDesktopHost } from '../../core/contexts/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { DetailSection, EmptyState, Icon, IconButton } from '../../core/kit/index.js';
import type { ServerListProps } from '../../core/registry/index.js';
import { removeServer, upsertServer, type RemoteServer } from '../../core/servers/index.js';
import { SettingsPageHeader } from '../settings/index.js';
import { ServerDialog } from './ServerDialog.js';
import { ServerRow } from './ServerRow.js';

/** The open dialog: none, a new server, or one of the list. */
type Editing = null | { readonly server: RemoteServer | null };

/** The remote server list; every change goes to the shell's writer, which stores it. */
export function ServersView({ serversState, onServersChange }: ServerListProps) {
  const { t } = useI18n();
  // The desktop host changes only the presentation: another page title, and the list wrapped in a
  // titled section.
  const desktop = useDesktopHost() !== null;
  // The wrapper object keeps two cases apart that a bare server could not: null is a closed
  // dialog, { server: null } an open one for a new server.
  const [editing, setEditing] = useState<Editing>(null);
  const close = () => setEditing(null);
  const list =
    serversState.servers.length === 0 ? (
      <EmptyState icon="dns">{t('No servers')}</EmptyState>
    ) : (
      <div className="server-list">
        {serversState.servers.map((server) => (
          <ServerRow key={server.id} server={server} onClick={() => setEditing({ server })} />
        ))}
      </div>
    );
  return (
    <div className="servers-view">
      <SettingsPageHeader
        title={desktop ? t('Remote Control') : t('Servers')}
        action={
          <IconButton aria-label={t('New Server')} title={t('New Server')} onClick={() => setEditing({ server: null })}>
            <Icon name="add" size={18} />
          </IconButton>
        }
      />
      {desktop ? <DetailSection title={t('Servers')}>{list}</DetailSection> : list}
      {editing ? (
        <ServerDialog
          server={editing.server}
          canDelete={editing.server !== null}
          onSave={(server) => {
            // The server parameter is the dialog's result, with the id of the edited entry or a
            // fresh one.
            onServersChange(upsertServer(serversState, server));
            close();
          }}
          onDelete={(id) => {
            onServersChange(removeServer(serversState, id));
            close();
          }}
          onClose={close}
        />
      ) : null}
    </div>
  );
}
