// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { DesktopHostContext } from '../../core/contexts/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { I18nProvider } from '../../core/i18n/index.js';
import { pageRootPerTest } from '../../core/shell/testing/index.js';
import { SettingsView } from './SettingsView.js';

const page = pageRootPerTest();

describe('SettingsView', () => {
  // The host value alone decides the case: an object stands for the desktop program, null for the
  // browser build. Only the row's title differs, while the route is the same.
  it.each([
    ['the desktop program', { platform: 'linux' } as unknown as DesktopHost, 'Remote Control'],
    ['the browser build', null, 'Servers'],
  ])('in %s leads to the server list from its row', async (_where, host, title) => {
    location.hash = '#/settings';
    await page.render(
      <I18nProvider>
        <DesktopHostContext.Provider value={host}>
          <SettingsView />
        </DesktopHostContext.Provider>
      </I18nProvider>,
    );
    const rows = [...page.container.querySelectorAll<HTMLButtonElement>('.nav-row')];
    // The whole list is compared, so a row added to the index makes both cases fail until it is
    // expected here, and the click below relies on the single row.
    expect(rows.map((row) => row.textContent)).toEqual([title]);
    await act(async () => rows[0]!.click());
    expect(location.hash).toBe('#/settings/servers');
  });
});
