import type { IconName } from '../../core/kit/index.js';
import { NavRow } from '../../core/kit/index.js';
import { serverDisplayName, type RemoteServer } from '../../core/servers/index.js';

/** A server as a list button: its display name above its address (isolated, so that it reads left to right in a right-to-left page), and a chevron. */
export function ServerRow({ server, icon, onClick }: { server: RemoteServer; icon?: IconName; onClick(): void }) {
  return (
    <NavRow
      icon={icon}
      title={
        <span className="server-row">
          <span className="server-row-name">{serverDisplayName(server)}</span>
          <span className="server-row-url">
            <bdi>{server.url}</bdi>
          </span>
        </span>
      }
      onClick={onClick}
    />
  );
}
