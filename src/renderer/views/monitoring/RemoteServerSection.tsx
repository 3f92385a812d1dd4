/*
 * Lists the configured remote servers as buttons under a heading and passes the id of the clicked
 * one to the caller. It neither connects nor changes the servers state itself; acting on the
 * choice is up to onSelectServer.
 */
import { useI18n } from '../../core/i18n/index.js';
import { Icon } from '../../core/kit/index.js';
import { serverDisplayName, type ServersState } from '../../core/servers/index.js';

export interface RemoteServerSectionProps {
  readonly serversState: ServersState;
  readonly onSelectServer: (id: string) => void;
}

/** Another way out of a broken local service: show one of the remote servers instead. */
export function RemoteServerSection({ serversState, onSelectServer }: RemoteServerSectionProps) {
  const { t } = useI18n();
  // Without servers the heading goes too, so the caller can place this section unconditionally.
  if (serversState.servers.length === 0) return null;
  // The server URL sits in a bdi element so that its text direction stays isolated from that of
  // the surrounding line.
  return (
    <section className="setup-remote">
      <h2 className="setup-remote-title">{t('Connect to a remote server')}</h2>
      {serversState.servers.map((server) => (
        <button key={server.id} type="button" className="setup-remote-server" onClick={() => onSelectServer(server.id)}>
          <Icon name="dns" size={14} />
          <span className="setup-remote-name">{serverDisplayName(server)}</span>
          <span className="setup-remote-url">
            <bdi>{server.url}</bdi>
          </span>
          <Icon name="keyboard_arrow_right" size={14} />
        </button>
      ))}
    </section>
  );
}
