import { THEME_KEY } from '../../../bridge/index.js';
import { loadStoredString, saveStoredString } from '../hooks/index.js';

export type ThemePreference = 'auto' | 'light' | 'dark';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** "light" or "dark" as stored; anything else follows the system, as the pre-paint script reads it. */
export function loadThemePreference(): ThemePreference {
  const stored = loadStoredString(THEME_KEY);
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

export function saveThemePreference(preference: ThemePreference): void {
  saveStoredString(THEME_KEY, preference);
}

function systemPrefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_SCHEME).matches;
}

export function applyTheme(preference: ThemePreference): void {
  const root = document.documentElement;
  const dark = preference === 'dark' || (preference === 'auto' && systemPrefersDark());
  root.dataset.theme = dark ? 'dark' : 'light';
  const surface = getComputedStyle(root).getPropertyValue('--surface').trim();
  if (surface !== '') {
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.setAttribute('content', surface);
  }
  // Mobile browsers keep the old status-bar colour until the tint element is drawn anew: replace it, and
  // show a passing copy for two frames.
  const tint = document.getElementById('statusbar-tint');
  if (tint) {
    tint.replaceWith(tint.cloneNode(true));
    const copy = tint.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    document.body.append(copy);
    requestAnimationFrame(() => requestAnimationFrame(() => copy.remove()));
  }
}

/** Applies the preference of the moment whenever the system switches its colour scheme. */
export function watchSystemTheme(getPreference: () => ThemePreference): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(DARK_SCHEME);
  const onChange = () => applyTheme(getPreference());
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
