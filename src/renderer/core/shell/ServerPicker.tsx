import { useRef, useState } from 'react';
import { navigate, useDismiss } from '../hooks/index.js';
import { useI18n } from '../i18n/index.js';
import { Icon, MenuItem, StateDot } from '../kit/index.js';
import { serverDisplayName, type ServersState } from '../servers/index.js';
import { ServerUptime } from './ServerUptime.js';

export interface ServerPickerProps {
  serversState: ServersState;
  onServersChange(next: ServersState): void;
  connected: boolean;
  started: boolean;
}

/** The browser build's server switch at the foot of the sidebar; its menu opens upwards. */
export function ServerPicker({ serversState, onServersChange, connected, started }: ServerPickerProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const container = useRef<HTMLDivElement>(null);
  useDismiss(container, open, () => setOpen(false));
  const active = serversState.servers.find((server) => server.id === serversState.activeId);
  if (!active) return null;
  const choose = (id: string) => {
    setOpen(false);
    if (id !== active.id) onServersChange({ servers: serversState.servers, activeId: id });
  };
  return (
    <div className="server-picker" ref={container}>
      {open ? (
        <div className="menu server-picker-menu" role="menu">
          {serversState.servers.map((server) => (
            <MenuItem key={server.id} checked={server.id === active.id} onSelect={() => choose(server.id)}>
              {serverDisplayName(server)}
            </MenuItem>
          ))}
          <div className="menu-divider" role="separator" />
          <MenuItem
            icon="settings"
            onSelect={() => {
              setOpen(false);
              navigate('settings/servers');
            }}
          >
            {t('Manage servers...')}
          </MenuItem>
        </div>
      ) : null}
      <button type="button" className="server-picker-button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <StateDot tone={connected ? 'good' : undefined} />
        <span className="server-picker-name">
          {serverDisplayName(active)}
          {started ? <ServerUptime /> : null}
        </span>
        <Icon name="unfold_more" size={13} />
      </button>
    </div>
  );
}
