/*
 * Shows selects, segmented controls and an overflow menu with submenus. Controls that share one
 * state value must move together, which makes it easy to compare their variants, and the notes
 * below them print the stored value.
 */
import { useState } from 'react';
import { AdaptiveSegmented, Card, MenuItem, MenuLabel, OthersMenu, Select, SubMenu } from '../core/kit/index.js';
import { GallerySection } from './GallerySection.js';

/**
 * `value` is what the state holds and `label` is what the user reads: choosing "Warning" stores
 * 'warn', and the note says "level warn".
 */
const LEVELS = [
  { value: 'trace', label: 'Trace' },
  { value: 'debug', label: 'Debug' },
  { value: 'info', label: 'Info' },
  { value: 'warn', label: 'Warning' },
  { value: 'error', label: 'Error' },
];

const MODES = [
  { value: 'rule', label: 'Rule' },
  { value: 'global', label: 'Global' },
  { value: 'direct', label: 'Direct' },
  ];

export function MenusSection() {
  // Drives three selects, the full, the inline and the disabled one, so the disabled one still
  // follows a choice made in the others.
  const [level, setLevel] = useState('info');
  // Starts undefined, which matches no option, so the placeholder has its case; after a choice it
  // holds a level of its own, apart from `level`.
  const [empty, setEmpty] = useState<string>();
  // Shared by two segmented controls, the second in a narrow container, so both layouts show the
  // same choice.
  const [mode, setMode] = useState('rule');
  // Records which menu entry ran, from the submenus too: "To File" gives "action file". The check
  // mark on "Checked entry" is fixed and does not follow this value.
  const [action, setAction] = useState('none');
  return (
    <GallerySection title="Menus">
      <Card title="Select">
        <Select options={LEVELS} value={level} onChange={setLevel} id="gallery-level" />
        <Select options={LEVELS} value={empty} onChange={setEmpty} placeholder="Choose a level" aria-label="Log level" />
        <div className="gallery-row">
          Inline: <Select inline options={LEVELS} value={level} onChange={setLevel} />
          <Select options={LEVELS} value={level} onChange={setLevel} disabled />
        </div>
        <output className="gallery-note">level {level}</output>
      </Card>
      <Card title="Segmented">
        <AdaptiveSegmented options={MODES} value={mode} onChange={setMode} />
        <div className="gallery-narrow">
          <AdaptiveSegmented options={MODES} value={mode} onChange={setMode} />
        </div>
      </Card>
      <Card
        title="Overflow menu"
        actions={
          <OthersMenu>
            <MenuLabel>Actions</MenuLabel>
            <MenuItem icon="content_copy" onSelect={() => setAction('copy')}>
              Copy
            </MenuItem>
            <MenuItem checked onSelect={() => setAction('checked')}>
              Checked entry
            </MenuItem>
            <SubMenu label="Export" icon="open_in_new">
              <MenuItem onSelect={() => setAction('file')}>To File</MenuItem>
              <MenuItem onSelect={() => setAction('clipboard')}>To Clipboard</MenuItem>
            </SubMenu>
            <SubMenu label="Sort By">
              <MenuItem onSelect={() => setAction('date')}>By date</MenuItem>
              <MenuItem onSelect={() => setAction('traffic')}>By traffic</MenuItem>
            </SubMenu>
            <MenuItem danger onSelect={() => setAction('delete')}>
              Delete
            </MenuItem>
          </OthersMenu>
        }
      >
        <output className="gallery-note">action {action}</output>
      </Card>
    </GallerySection>
  );
}
