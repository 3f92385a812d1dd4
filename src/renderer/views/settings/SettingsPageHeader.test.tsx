// @vitest-environment jsdom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DesktopHostContext } from '../../core/contexts/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { I18nProvider } from '../../core/i18n/index.js';
import { pageRootPerTest } from '../../core/shell/testing/index.js';
import { DesktopToolbar, ToolbarSlotsProvider } from '../../core/toolbar/index.js';
import { SettingsPageHeader, type SettingsPageHeaderProps } from './SettingsPageHeader.js';

const page = pageRootPerTest();
/**
 * Only the platform is filled in, and the double cast lets this partial object pass as a host.
 */
const host = { platform: 'linux' } as unknown as DesktopHost;

function Frame(props: Omit<SettingsPageHeaderProps, 'title'>) {
  // The toolbar hands over its slot element through this setter once it is mounted. Keeping the
  // element in state, not in a ref, forces another render, in which the provider has a real
  // element to pass on to the header.
  const [lead, setLead] = useState<HTMLDivElement | null>(null);
  return (
    <I18nProvider>
      <DesktopHostContext.Provider value={host}>
        <DesktopToolbar leadRef={setLead} />
        <ToolbarSlotsProvider lead={lead} end={null}>
          <SettingsPageHeader title="Remote Control" {...props} />
        </ToolbarSlotsProvider>
      </DesktopHostContext.Provider>
    </I18nProvider>
  );
}

describe('SettingsPageHeader', () => {
  it('goes back to the settings by default, or to the route it is given', async () => {
    const back = async (props: Omit<SettingsPageHeaderProps, 'title'>) => {
      // Set before each render, so that the hash read after the click is the click's doing.
      location.hash = '#/settings/servers';
      await page.render(<Frame {...props} />);
      // The button is looked up inside the toolbar's slot, so a header that rendered its button
      // elsewhere would fail here.
      const button = page.container.querySelector<HTMLButtonElement>('.desktop-toolbar-slot button');
      await act(async () => button!.click());
      return { label: button!.getAttribute('aria-label'), hash: location.hash };
    };
    expect(await back({})).toEqual({ label: 'Settings', hash: '#/settings' });
    expect(await back({ back: 'settings/preferences', backLabel: 'Preferences' })).toEqual({ label: 'Preferences', hash: '#/settings/preferences' });
  });
});
