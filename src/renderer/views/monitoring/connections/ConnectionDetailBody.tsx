/*
 * Lays out everything known about one connection and offers to close it while it is open. The row
 * carries the state the client keeps, such as totals and `closedAt`, while the connection inside
 * it holds the daemon's own fields. Fields with an empty value drop out through `Line`, so each
 * connection shows just the lines it has data for.
 */
import { int64ToNumber } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';
import { showError } from '../../../core/errors/index.js';
import { formatBytes, formatDateTime } from '../../../core/format/index.js';
import { useApi } from '../../../core/contexts/index.js';
import { useI18n } from '../../../core/i18n/index.js';
import { Button, DataLine, DetailSection, Icon } from '../../../core/kit/index.js';
import { reversedChain } from './connection-labels.js';

export interface ConnectionDetailBodyProps {
  /**
   * An undefined `closedAt` means the connection is open: the closing time is then left out and
   * the close button shown.
   */
  row: ConnectionRow;
  onClose: () => void;
}

/** A labelled data line; an empty value leaves the line out. */
function Line({ label, value }: { label: string; value: string }) {
  // The test is for the empty string alone, so a formatted zero still gets its line.
  return value === '' ? null : <DataLine label={label} value={value} mono />;
}

export function ConnectionDetailBody({ row, onClose }: ConnectionDetailBodyProps) {
  const { t, language } = useI18n();
  const api = useApi();
  const { connection } = row;
  // The hops come in reverse of the daemon's order: `['first', 'last']` reads "last / first". A
  // chain of one hop or none gets no line.
  const chain = reversedChain(connection);
  // The message may lack process details, and then the whole section is left out.
  const process = connection.processInfo;
  const closeConnection = () => {
    // The request isn't awaited: the pane closes at once, and a failure surfaces later through
    // `showError`, which doesn't depend on this component still being mounted.
    api.closeConnection(connection.id).catch(showError);
    onClose();
  };
  return (
    <div className="connection-detail">
      <p className="connection-detail-id mono">{connection.id}</p>
      <DetailSection title={t('Traffic')}>
        <Line label={t('Created at')} value={formatDateTime(int64ToNumber(connection.createdAt), language)} />
        {row.closedAt !== undefined ? <Line label={t('Closed at')} value={formatDateTime(row.closedAt, language)} /> : null}
        <Line label={t('Uplink')} value={formatBytes(row.uplinkTotal)} />
        <Line label={t('Downlink')} value={formatBytes(row.downlinkTotal)} />
      </DetailSection>
      <DetailSection title={t('Metadata')}>
        <Line label={t('Inbound')} value={connection.inbound} />
        <Line label={t('Inbound type')} value={connection.inboundType} />
        <Line label={t('IP version')} value={connection.ipVersion > 0 ? `IPv${connection.ipVersion}` : ''} />
        <Line label={t('Network')} value={connection.network.toUpperCase()} />
        <Line label={t('Source')} value={connection.source} />
        <Line label={t('Destination')} value={connection.destination} />
        <Line label={t('Domain')} value={connection.domain} />
        <Line label={t('Protocol')} value={connection.protocol} />
        <Line label={t('User')} value={connection.user} />
        <Line label={t('From outbound')} value={connection.fromOutbound} />
        <Line label={t('Match rule')} value={connection.rule} />
        <Line label={t('Outbound')} value={connection.outbound} />
        <Line label={t('Outbound type')} value={connection.outboundType} />
        {chain.length > 1 ? <Line label={t('Chain')} value={chain.join(' / ')} /> : null}
      </DetailSection>
      {process ? (
        <DetailSection title={t('Process')}>
          <Line label={t('Process')} value={`${process.processPath} (${process.processId})`} />
          <Line label={t('User')} value={process.userName} />
        </DetailSection>
      ) : null}
      {row.closedAt === undefined ? (
        <>
          <div className="connection-detail-divider" role="separator" />
          <Button variant="danger" onClick={closeConnection}>
            <Icon name="close" size={16} />
            {t('Close connection')}
          </Button>
        </>
      ) : null}
    </div>
  );
}
