// @vitest-environment jsdom
import { createElement, type ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { DaemonApi } from '../api/index.js';
import type { DesktopHost } from '../host/index.js';
import { ApiContext, DesktopHostContext, DesktopLocalContext, useApi, useDesktopHost, useLocalDesktopHost } from './index.js';

/**
 * Runs a hook inside a throwaway component and hands back its result. `renderToString` is
 * synchronous, so `value` is set before the return, and an error thrown by the hook reaches the
 * caller, which the `toThrow` check below relies on. Effects don't run in this kind of render.
 */
function read<T>(hook: () => T, wrap: (child: ReactNode) => ReactNode = (child) => child): T {
  let value!: T;
  function Probe() {
    value = hook();
    return null;
  }
  renderToString(wrap(createElement(Probe)));
  return value;
}

describe('page contexts', () => {
  it('give the host everywhere in its provider, and only while the local service is shown for local views', () => {
    const host = { platform: 'linux' } as DesktopHost;
    // Nests both providers, so the host stays the same while only the local flag varies.
    const withHost = (local: boolean) => (child: ReactNode) =>
      createElement(DesktopHostContext.Provider, { value: host }, createElement(DesktopLocalContext.Provider, { value: local }, child));
    expect(read(useDesktopHost)).toBeNull();
    expect(read(useDesktopHost, withHost(false))).toBe(host);
    // The host is provided here, so null can come only from the local flag being false.
    expect(read(useLocalDesktopHost, withHost(false))).toBeNull();
    expect(read(useLocalDesktopHost, withHost(true))).toBe(host);
  });

  it('refuses a daemon client outside its provider', () => {
    const api = {} as DaemonApi;
    expect(read(useApi, (child) => createElement(ApiContext.Provider, { value: api }, child))).toBe(api);
    expect(() => read(useApi)).toThrow('no daemon client for this view');
  });
});
