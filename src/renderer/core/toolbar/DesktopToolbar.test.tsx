// @vitest-environment jsdom
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DesktopHostContext } from '../contexts/index.js';
import type { DesktopHost } from '../host/index.js';
import { I18nProvider } from '../i18n/index.js';
import { DesktopServerPicker } from './DesktopServerPicker.js';
import { DesktopToolbar } from './DesktopToolbar.js';
import { PageHeader } from './PageHeader.js';
import { ToolbarSlotsProvider } from './ToolbarSlotsProvider.js';
import { pageRootPerTest } from '../shell/testing/index.js';

const page = pageRootPerTest();

function Frame({ shown, children }: { shown: 'detail' | 'plain' | 'none'; children?: ReactNode }) {
  const [lead, setLead] = useState<HTMLDivElement | null>(null);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <DesktopToolbar title="Title" leadRef={setLead} endRef={setEnd} />
      <ToolbarSlotsProvider lead={lead} end={end}>
        {shown === 'detail' ? <PageHeader title="Detail" back={{ label: 'Back to list', onPress: () => {} }} actions={<button type="button">Act</button>} /> : null}
        {shown === 'plain' ? <PageHeader title="Plain" /> : null}
        {children}
      </ToolbarSlotsProvider>
    </>
  );
}

const host = { platform: 'linux' } as unknown as DesktopHost;
const render = (shown: 'detail' | 'plain' | 'none') =>
  page.render(
      <I18nProvider>
        <DesktopHostContext.Provider value={host}>
          <Frame shown={shown} />
        </DesktopHostContext.Provider>
      </I18nProvider>,
    );
const slots = () => [...page.container.querySelectorAll('.desktop-toolbar-slot')].map((slot) => slot.innerHTML === '' ? '' : (slot.firstElementChild?.getAttribute('aria-label') ?? slot.textContent));

describe('the toolbar slots', () => {
  it('hold what the shown page header places, exactly while it is shown', async () => {
    await render('detail');
    expect(slots()).toEqual(['Back to list', 'Act']);
    expect(page.container.querySelector('.desktop-toolbar-title')?.textContent).toBe('Title');
    expect(page.container.textContent).not.toContain('Detail');
    await render('plain');
    expect(slots()).toEqual(['', '']);
    await render('detail');
    await render('none');
    expect(slots()).toEqual(['', '']);
  });

  it('stand in place in a page without a host', async () => {
    await page.render(
        <I18nProvider>
          <PageHeader title="Servers" back={{ label: 'Settings', onPress: () => {} }} />
        </I18nProvider>,
      );
    expect(page.container.querySelector('.page-header h1')?.textContent).toBe('Servers');
    expect(page.container.querySelector('.page-header button')?.getAttribute('aria-label')).toBe('Settings');
  });
});

describe('DesktopServerPicker', () => {
  it('shows nothing without remote servers, and this computer chosen with them', async () => {
    const picker = (servers: Array<{ id: string; name: string; url: string; secret: string }>) =>
      page.render(
          <I18nProvider>
            <DesktopServerPicker serversState={{ servers, activeId: null }} localServerId="local" activeId="local" onSelect={() => {}} />
          </I18nProvider>,
        );
    await picker([]);
    expect(page.container.innerHTML).toBe('');
    await picker([{ id: 'r', name: 'Lab', url: 'http://10.0.0.2:9090', secret: '' }]);
    expect(page.container.querySelector('.select-button')?.textContent).toBe('This Computer');
  });
});
