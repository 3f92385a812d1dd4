import { useI18n } from '../i18n/index.js';
import { Select } from '../kit/index.js';
import { serverDisplayName, type ServersState } from '../servers/index.js';

export interface DesktopServerPickerProps {
  serversState: ServersState;
  localServerId: string;
  activeId: string;
  onSelect(id: string): void;
}

/** The toolbar's choice of the shown server: this computer, then the remote servers in list order. */
export function DesktopServerPicker({ serversState, localServerId, activeId, onSelect }: DesktopServerPickerProps) {
  const { t } = useI18n();
  if (serversState.servers.length === 0) return null;
  const options = [
    { value: localServerId, label: t('This Computer') },
    ...serversState.servers.map((server) => ({ value: server.id, label: serverDisplayName(server) })),
  ];
  return (
    <div className="desktop-server-picker">
      <Select options={options} value={activeId} onChange={(id) => onSelect(String(id))} inline aria-label={t('Server')} />
    </div>
  );
}
