/*
 * Shows the basic kit components side by side in their variants: cards, buttons, badges, dots,
 * navigation rows and icons. Most of the content is fixed sample data. Two pieces of local state
 * connect the interactive parts to something visible: clicks and context menu choices are both
 * written into the detail text of the first navigation row. The icon grid is built from
 * `ICON_PATHS` itself, so an icon added there appears here without a change to this section.
 */
import { useState } from 'react';
import {
  Badge,
  Brand,
  Button,
  Card,
  DataLine,
  DetailSection,
  EmptyState,
  Icon,
  IconButton,
  ICON_PATHS,
  MenuItem,
  NavLine,
  NavLines,
  NavRow,
  Spinner,
  StateDot,
  type IconName,
} from '../core/kit/index.js';
import { GallerySection } from './GallerySection.js';

export function BasicsSection() {
  // Shared by the first navigation row and the "Servers" line, so a click on either raises the
  // same number. The updater form counts each click even when several fall before one render. Two
  // clicks on the row and one on the line give "clicked 3 · chose none".
  const [rowClicks, setRowClicks] = useState(0);
  // Names the last context menu item selected. The handlers here merely record 'copy' or 'delete';
  // they neither copy nor delete anything.
  const [chosen, setChosen] = useState('none');
  // Several components appear once without an optional prop, to show the look they fall back to:
  // `Badge` and `StateDot` without a tone, `Button` without a variant. `Brand` appears both with
  // `product` omitted and with it null, which a component can tell apart because a default value
  // replaces undefined but not null. `Object.keys` is typed as plain strings, hence the cast to
  // `IconName[]`; the names are unique, so they serve as React keys.
  return (
    <GallerySection title="Basics">
      <Card
        icon="info"
        title="Card with actions"
        actions={
          <IconButton title="Refresh">
            <Icon name="play_arrow" />
          </IconButton>
        }
      >
        <DataLine label="Version" value="1.12.0" />
        <DataLine label="Address" value="127.0.0.1:9090" mono />
      </Card>
      <Card title="Buttons">
        <div className="gallery-row">
          <Button>Default</Button>
          <Button variant="primary">Primary</Button>
          <Button variant="danger">Danger</Button>
          <Button size="small">Small</Button>
          <Button disabled>Disabled</Button>
          <Button href="https://example.com/" target="_blank" rel="noreferrer">
            Link
          </Button>
        </div>
        <div className="gallery-row">
          <IconButton title="Start">
            <Icon name="play_arrow" />
          </IconButton>
          <IconButton title="Stop" active>
            <Icon name="stop" />
          </IconButton>
          <IconButton title="Disconnect" danger>
            <Icon name="cloud_off" />
          </IconButton>
        </div>
      </Card>
      <Card title="Marks">
        <div className="gallery-row">
          <Badge tone="good">good</Badge>
          <Badge tone="medium">medium</Badge>
          <Badge tone="bad">bad</Badge>
          <Badge tone="neutral">neutral</Badge>
          <Badge>none</Badge>
        </div>
        <div className="gallery-row">
          <StateDot tone="good" />
          <StateDot tone="medium" />
          <StateDot tone="bad" />
          <StateDot />
          <Spinner />
          <Brand />
          <Brand product={null} />
        </div>
        <div className="banner error" role="alert">
          <Icon name="warning_amber" />
          connection refused
        </div>
      </Card>
      <Card title="Empty state">
        <EmptyState icon="dns">No servers</EmptyState>
      </Card>
      <Card wide title="Navigation">
        <NavRow
          icon="router"
          title="Row with a context menu"
          detail={`clicked ${rowClicks} · chose ${chosen}`}
          onClick={() => setRowClicks((count) => count + 1)}
          contextMenu={
            <>
              <MenuItem icon="content_copy" onSelect={() => setChosen('copy')}>
                Copy address
              </MenuItem>
              <MenuItem danger onSelect={() => setChosen('delete')}>
                Delete
              </MenuItem>
            </>
          }
        />
        <NavRow icon="open_in_new" title="External link" href="https://example.com/" />
        <NavLines>
          <NavLine icon="dns" label="Servers" value="3" chevron onClick={() => setRowClicks((count) => count + 1)} />
          <NavLine icon="info" label="Static line" value="value" />
          <NavLine icon="open_in_new" label="Documentation" href="https://example.com/" />
        </NavLines>
        <DetailSection
          title="Detail section"
          accessory={
            <Button size="small" variant="ghost">
              Edit
            </Button>
          }
        >
          <DataLine label="Uplink" value="12.4 MB" />
          <DataLine label="Downlink" value="1.2 GB" />
        </DetailSection>
      </Card>
      <Card wide title="Icons">
        <div className="gallery-icons">
          {(Object.keys(ICON_PATHS) as IconName[]).map((name) => (
            <span key={name} className="gallery-icon" title={name}>
              <Icon name={name} size={20} />
            </span>
          ))}
        </div>
      </Card>
    </GallerySection>
  );
}
