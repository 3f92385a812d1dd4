/*
 * Shows dialogs and a drawer in the cases where closing is not simple: a dialog that stays open
 * when asked to close, and a confirmation opened from inside a drawer. The section owns the two
 * open flags and mounts each overlay only while its flag is set, so an overlay goes away when its
 * callback resets the flag.
 */
import { useState } from 'react';
import { Button, Card, DataLine, DetailShell, Dialog, MenuItem, NavRow, Select } from '../core/kit/index.js';
import { GallerySection } from './GallerySection.js';

const PROTOCOLS = [
  { value: 'tcp', label: 'TCP' },
  { value: 'udp', label: 'UDP' },
  { value: 'quic', label: 'QUIC' },
];

/** A dialog whose owner is busy: it counts the close requests and keeps the dialog open. */
function BusyDialog({ onDone }: { onDone(): void }) {
  // Raised by `onClose` in place of closing; the "Done" button is what calls `onDone` and removes
  // the dialog. After three close requests the line reads 3 and the dialog is still there.
  const [requests, setRequests] = useState(0);
  const [protocol, setProtocol] = useState('tcp');
  return (
    <Dialog onClose={() => setRequests((count) => count + 1)}>
      <h2>Busy dialog</h2>
      <p>A long action runs, so this dialog ignores close requests.</p>
      <DataLine label="Close requests" value={<output>{requests}</output>} />
      <Select options={PROTOCOLS} value={protocol} onChange={setProtocol} aria-label="Protocol" />
      <output className="gallery-note">protocol {protocol}</output>
      <div className="dialog-actions">
        <Button variant="primary" onClick={onDone}>
          Done
        </Button>
      </div>
    </Dialog>
  );
}

function DrawerDemo({ onClose }: { onClose(): void }) {
  // Cancel, Close and the dialog's own `onClose` all reset this flag and do nothing more, so the
  // drawer stays open after the confirmation, whichever button was pressed.
  const [confirming, setConfirming] = useState(false);
  const [chosen, setChosen] = useState('none');
  return (
    <DetailShell title="Connection" subtitle={<p className="gallery-note">example.com:443</p>} backLabel="Close" onClose={onClose}>
      <DataLine label="Upload" value="12 KB" />
      <DataLine label="Download" value="3.4 MB" />
      <NavRow
        icon="dns"
        title="Rule in the drawer"
        detail={`chose ${chosen}`}
        contextMenu={<MenuItem onSelect={() => setChosen('copy')}>Copy rule</MenuItem>}
      />
      <Button variant="danger" onClick={() => setConfirming(true)}>
        Close connection
      </Button>
      {confirming ? (
        <Dialog onClose={() => setConfirming(false)}>
          <h2>Close connection?</h2>
          <div className="dialog-actions">
            <Button onClick={() => setConfirming(false)}>Cancel</Button>
            <Button variant="danger" onClick={() => setConfirming(false)}>
              Close
            </Button>
          </div>
        </Dialog>
      ) : null}
    </DetailShell>
  );
}

export function DialogsSection() {
  // Closing unmounts the overlay and drops its state: a busy dialog opened again starts with 0
  // requests and protocol 'tcp'.
  const [busy, setBusy] = useState(false);
  const [drawer, setDrawer] = useState(false);
  return (
    <GallerySection title="Dialogs">
      <Card title="Dialogs and drawers">
        <div className="gallery-row">
          <Button onClick={() => setBusy(true)}>Open busy dialog</Button>
          <Button onClick={() => setDrawer(true)}>Open drawer</Button>
        </div>
      </Card>
      {busy ? <BusyDialog onDone={() => setBusy(false)} /> : null}
      {drawer ? <DrawerDemo onClose={() => setDrawer(false)} /> : null}
    </GallerySection>
  );
}
