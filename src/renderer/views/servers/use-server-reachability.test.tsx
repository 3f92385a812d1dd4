// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider, useI18n, type LanguagePreference } from '../../core/i18n/index.js';
import type { ReachabilityState } from './reachability.js';
import { useServerReachability } from './use-server-reachability.js';

// Tells React that updates in this environment are wrapped in act; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let state: ReachabilityState;
let render: (url: string, secret?: string) => Promise<void>;
let unmount: () => Promise<void>;
let requests: string[];
let languages: (string | null)[];
let chooseLanguage: (language: LanguagePreference) => void;

/**
 * Copies the hook's latest state and the language setter to the outer variables on each render, so
 * that the tests can read and drive them from outside React.
 */
function Probe({ url, secret }: { url: string; secret: string }): ReactNode {
  state = useServerReachability(url, secret);
  chooseLanguage = useI18n().setPreference;
  return null;
}

/** The server answers every probe with this; a probe that is never answered waits for its abort. */
let answer: 'refuse' | 'hang';

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  languages = [];
  answer = 'refuse';
  // Replaces the network below the real transport, so the tests see the final request address and
  // headers.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      requests.push(url);
      languages.push(new Headers(init.headers).get('accept-language'));
      if (answer === 'refuse') return Promise.reject(new TypeError('Failed to fetch'));
      // Rejects only on abort, so such a probe ends through the hook's time limit or its cleanup.
      return new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }),
  );
  // A fresh root for each test. Calling render again updates the same mounted Probe, which is how
  // a changed address or secret reaches the hook.
  const root = createRoot(document.createElement('div'));
  render = (url, secret = '') =>
    act(async () =>
      root.render(
        <I18nProvider>
          <Probe url={url} secret={secret} />
        </I18nProvider>,
      ),
    );
  unmount = () => act(async () => root.unmount());
});

afterEach(async () => {
  // Unmounting comes first, while fetch is still stubbed and the timers are still fake, so that
  // the hook's cleanup runs in the setting it was started in.
  await unmount();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, so that the state updates set off by timers and promises are
 * applied before the next check.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useServerReachability', () => {
  it('probes the first value at once, and of quick typing only the last value once typing pauses', async () => {
    await render('http://first.test');
    // No time passes, yet the request is already out: the first value skips the typing pause.
    await settle(0);
    expect(requests).toEqual(['http://first.test/daemon.StartedService/GetVersion']);
    expect(state).toEqual({ status: 'offline', error: 'Failed to fetch' });

    const typed = 'http://10.0.0.2:9090';
    // The text has 20 characters, so this renders the ten prefixes of length 11 to 20, 20 ms
    // apart. Each step is far shorter than the 500 ms pause and restarts it.
    for (let length = typed.length - 9; length <= typed.length; length++) {
      await render(typed.slice(0, length));
      await settle(20);
    }
    expect(state.status).toBe('checking');
    // With the 20 ms after the last character this makes 519 ms, past the pause of 500. The two
    // requests are the first address and the finished one; no prefix was sent.
    await settle(499);
    expect(requests).toHaveLength(2);
    expect(requests[1]).toBe('http://10.0.0.2:9090/daemon.StartedService/GetVersion');
  });

  it('sends nothing for an address that does not normalise, and goes idle when it is cleared', async () => {
    // The wait is twice the typing pause, so a probe that was merely delayed would show up in
    // requests.
    for (const url of ['', '   ', 'javascript:alert(1)', 'file:///etc/passwd']) {
      await render(url);
      await settle(1_000);
      expect(state).toEqual({ status: 'idle', error: null });
    }
    expect(requests).toEqual([]);
  });

  it('probes again, in the new language, when the page language changes', async () => {
    await render('http://core.test');
    await settle(0);
    await act(async () => chooseLanguage('ru'));
    // A new language waits for the same pause as typing: nothing is sent at 499 ms, and the second
    // request leaves at 500.
    await settle(499);
    expect(languages).toEqual(['en']);
    await settle(1);
    expect(languages).toEqual(['en', 'ru']);
  });

  it('times out after five seconds with the seconds in the text', async () => {
    answer = 'hang';
    await render('http://slow.test');
    // The first probe starts without a pause, so the limit of 5,000 ms counts from the render.
    await settle(4_999);
    expect(state.status).toBe('checking');
    await settle(1);
    expect(state).toEqual({ status: 'offline', error: 'Connection timed out after 5 seconds' });
  });

  it('turns a secret that no header can carry into a message, without a request', async () => {
    await render('http://core.test', 'line\nbreak');
    await settle(0);
    expect(state.status).toBe('offline');
    expect(state.error).toMatch(/line break/);
    // The é fits in a single byte and would pass; the ™ lies above that range and is what fails.
    // This second value is subject to the pause, hence the 500 ms.
    await render('http://core.test', 'sécret™');
    await settle(500);
    expect(state.status).toBe('offline');
    expect(requests).toEqual([]);
  });
});
