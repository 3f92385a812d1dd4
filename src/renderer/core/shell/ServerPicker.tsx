import { useRef, useState } from 'react';
import { navigate, useDismiss } from '../hooks/index.js';
import { useI18n } from '../i18n/index.js';
import { Icon, StateDot } from '../kit/index.js';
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
        <div className="server-picker-menu" role="menu">
          {serversState.servers.map((server) => (
            <button key={server.id} type="button" role="menuitem" className="menu-item" onClick={() => choose(server.id)}>
              <span className="menu-item-check">{server.id === active.id ? <Icon name="check" size={13} /> : null}</span>
              {serverDisplayName(server)}
            </button>
          ))}
          <div className="menu-divider" role="separator" />
          <button
            type="button"
            role="menuitem"
            className="menu-item"
            onClick={() => {
              setOpen(false);
              navigate('settings/servers');
            }}
          >
            <span className="menu-item-check">
              <Icon name="settings" size={13} />
            </span>
            {t('Manage servers...')}
          </button>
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
