// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../../i18n/index.js';
import type { AccentPreference } from '../../preferences/index.js';
import { AccentSelect } from './AccentSelect.js';

// React expects this flag in an environment that uses act, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders the select and records what it passes on. The accent prop stays as given, because
 * choices are only collected and never fed back.
 */
async function renderSelect(accent: AccentPreference) {
  const chosen: AccentPreference[] = [];
  const container = document.createElement('div');
  await act(async () =>
    createRoot(container).render(
      <I18nProvider>
        <AccentSelect accent={accent} onChange={(next) => chosen.push(next)} />
      </I18nProvider>,
    ),
  );
  const well = container.querySelector<HTMLInputElement>('input[aria-label="Custom color"]')!;
  // React reads the value the browser reports with the input event, whatever the input's own checks made of it.
  const pick = (value: string) =>
    act(async () => {
      // An own property hides the input's built-in accessor, so the browser cannot sanitise the
      // value. It must be configurable because each pick defines it again.
      Object.defineProperty(well, 'value', { configurable: true, get: () => value, set: () => {} });
      // React listens at the root container, so the event has to bubble to be seen.
      well.dispatchEvent(new Event('input', { bubbles: true }));
    });
  return { container, chosen, well, pick };
}

describe('AccentSelect', () => {
  // Four picks leave two entries: '#AABBCC' and '#AbC' both become '#aabbcc', and the other two
  // are dropped.
  it('passes a picked colour on normalised, and never one that does not normalise', async () => {
    const { chosen, pick } = await renderSelect('default');
    await pick('#AABBCC');
    await pick('rgb(1, 2, 3)');
    await pick('');
    await pick('#AbC');
    expect(chosen).toEqual(['#aabbcc', '#aabbcc']);
  });

  it('marks a custom accent on the well and presses no swatch', async () => {
    const { container, well } = await renderSelect('#123456');
    expect(well.classList.contains('active')).toBe(true);
    expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });
});
