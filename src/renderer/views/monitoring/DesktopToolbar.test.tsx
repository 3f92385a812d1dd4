// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesktopHostContext } from '../../core/contexts/index.js';
import type { DesktopHost } from '../../core/host/index.js';
import { I18nProvider } from '../../core/i18n/index.js';
import { DesktopServerPicker } from './DesktopServerPicker.js';
import { DesktopToolbar } from './DesktopToolbar.js';
import { PageHeader } from './PageHeader.js';
import { ToolbarSlotsProvider } from './ToolbarSlotsProvider.js';

// React's act only works without warnings in an environment that sets this global, so it is set
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  // The container is never attached to the document. React renders into it all the same, and a new
  // container and root per test keep the trees apart.
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside act flushes the effect cleanups before the next test builds its own root.
  await act(async () => root.unmount());
});

function Frame({ page }: { page: 'detail' | 'plain' | 'none' }) {
  // The slot elements live in state, not in ref objects. They exist only after the toolbar's first
  // commit, and setting them must render the provider again; otherwise it would keep passing null
  // and the header would have nowhere to place its buttons.
  const [lead, setLead] = useState<HTMLDivElement | null>(null);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <DesktopToolbar title="Title" leadRef={setLead} endRef={setEnd} />
      <ToolbarSlotsProvider lead={lead} end={end}>
        {page === 'detail' ? <PageHeader title="Detail" back={{ label: 'Back to list', onPress: () => {} }} actions={<button type="button">Act</button>} /> : null}
        {page === 'plain' ? <PageHeader title="Plain" /> : null}
      </ToolbarSlotsProvider>
    </>
  );
}

/**
 * Only platform is filled in. The cast hides the rest, so a component under test that reads
 * another host member finds undefined.
 */
const host = { platform: 'linux' } as unknown as DesktopHost;
/**
 * Each call renders into the same root, so Frame keeps its toolbar and slot elements while the
 * page headers come and go.
 */
const render = (page: 'detail' | 'plain' | 'none') =>
  act(async () =>
    root.render(
      <I18nProvider>
        <DesktopHostContext.Provider value={host}>
          <Frame page={page} />
        </DesktopHostContext.Provider>
      </I18nProvider>,
    ),
  );
/**
 * Gives one string per slot: empty for an empty slot, else the aria-label of its first element,
 * else its text. For 'detail' the back button yields its label and the action button, which has no
 * label, yields 'Act'.
 */
const slots = () => [...container.querySelectorAll('.desktop-toolbar-slot')].map((slot) => slot.innerHTML === '' ? '' : (slot.firstElementChild?.getAttribute('aria-label') ?? slot.textContent));

describe('the toolbar slots', () => {
  it('hold what the shown page header places, exactly while it is shown', async () => {
    await render('detail');
    expect(slots()).toEqual(['Back to list', 'Act']);
    expect(container.querySelector('.desktop-toolbar-title')?.textContent).toBe('Title');
    // The toolbar keeps its own title; the header's title must not be drawn a second time.
    expect(container.textContent).not.toContain('Detail');
    await render('plain');
    expect(slots()).toEqual(['', '']);
    // The plain page has already emptied the slots, so they are filled again first. Otherwise the
    // check after 'none' would pass without testing the removal.
    await render('detail');
    await render('none');
    expect(slots()).toEqual(['', '']);
  });

  it('stand in place in a page without a host', async () => {
    // There is neither a host nor a slots provider here, so the header has to draw its title and
    // back button itself.
    await act(async () =>
      root.render(
        <I18nProvider>
          <PageHeader title="Servers" back={{ label: 'Settings', onPress: () => {} }} />
        </I18nProvider>,
      ),
    );
    expect(container.querySelector('.page-header h1')?.textContent).toBe('Servers');
    expect(container.querySelector('.page-header button')?.getAttribute('aria-label')).toBe('Settings');
  });
});

describe('DesktopServerPicker', () => {
  it('shows nothing without remote servers, and this computer chosen with them', async () => {
    const picker = (servers: Array<{ id: string; name: string; url: string; secret: string }>) =>
      act(async () =>
        root.render(
          <I18nProvider>
            <DesktopServerPicker serversState={{ servers, activeId: null }} localServerId="local" activeId="local" onSelect={() => {}} />
          </I18nProvider>,
        ),
      );
    await picker([]);
    expect(container.innerHTML).toBe('');
    // The active id equals localServerId, so the button names this computer even though the only
    // listed server is 'Lab'.
    await picker([{ id: 'r', name: 'Lab', url: 'http://10.0.0.2:9090', secret: '' }]);
    expect(container.querySelector('.select-button')?.textContent).toBe('This Computer');
  });
});
