/*
 * Shows the form controls, with this section holding their values: each change goes through a
 * setter and comes back as a prop. Nothing is stored beyond the component, so remounting brings
 * back the starting values.
 */
import { useState } from 'react';
import { AccentSelect, Card, CopyValue, Field, SearchInput, SecretInput, Switch, Toggle } from '../core/kit/index.js';
import type { AccentPreference } from '../core/preferences/index.js';
import { GallerySection } from './GallerySection.js';

export function FormsSection() {
  const [enabled, setEnabled] = useState(true);
  const [tray, setTray] = useState(false);
  const [search, setSearch] = useState('');
  const [secret, setSecret] = useState('hunter2');
  const [name, setName] = useState('');
  // The type argument is needed because 'default' alone would be inferred as a plain string, which
  // is wider than what `AccentSelect` is given here.
  const [accent, setAccent] = useState<AccentPreference>('default');
  // The disabled switch has a fixed false and an empty handler, so it stays off whatever happens
  // to the others.
  return (
    <GallerySection title="Forms">
      <Card title="Switches">
        <div className="gallery-row">
          <Switch value={enabled} onChange={setEnabled} label="Enabled" />
          <Switch value={false} onChange={() => {}} label="Disabled switch" disabled />
        </div>
        <Toggle label="Enable Tray" value={tray} onChange={setTray} />
      </Card>
      <Card title="Fields">
        <Field label="Name">
          <input value={name} onChange={(event) => setName(event.target.value)} />
        </Field>
        <Field label="Secret">
          <SecretInput value={secret} onChange={setSecret} />
        </Field>
        <SearchInput value={search} onChange={setSearch} />
        <CopyValue value="zarvel://import-remote-profile?url=https%3A%2F%2Fexample.com" />
      </Card>
      <Card title="Accent swatches">
        <AccentSelect accent={accent} onChange={setAccent} />
        <output className="gallery-note">{accent}</output>
      </Card>
    </GallerySection>
  );
}
