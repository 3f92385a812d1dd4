import { useEffect, useLayoutEffect, useState } from 'react';
import { Brand, Select, ThemeMenu, ThemeSelect, type AccentPreference, type ThemePreference } from '../core/kit/index.js';

type Direction = 'ltr' | 'rtl';

// The page can start in any look: gallery.html?theme=dark&dir=rtl&accent=green.
const query = new URLSearchParams(location.search);

function systemDark(): boolean {
  return window.matchMedia('(prefers-color-scheme: dark)').matches;
}

export function GalleryControls() {
  const [theme, setTheme] = useState<ThemePreference>((query.get('theme') as ThemePreference | null) ?? 'light');
  const [accent, setAccent] = useState<AccentPreference>(query.get('accent') ?? 'default');
  const [direction, setDirection] = useState<Direction>(query.get('dir') === 'rtl' ? 'rtl' : 'ltr');
  const root = document.documentElement;

  useLayoutEffect(() => {
    root.dataset.theme = theme === 'dark' || (theme === 'auto' && systemDark()) ? 'dark' : 'light';
  }, [root, theme]);
  useLayoutEffect(() => {
    const custom = accent.startsWith('#');
    root.dataset.accent = custom ? 'custom' : accent;
    if (custom) root.style.setProperty('--custom-accent', accent);
    else root.style.removeProperty('--custom-accent');
  }, [root, accent]);
  // After the translation provider's own layout effect, which sets the direction of the page language.
  useEffect(() => {
    root.dir = direction;
  }, [root, direction]);

  return (
    <header className="gallery-controls">
      <Brand product="kit" />
      <ThemeSelect theme={theme} onChange={setTheme} />
      <ThemeMenu accent={accent} onChange={setAccent} />
      <Select
        inline
        options={[
          { value: 'ltr', label: 'Left to right' },
          { value: 'rtl', label: 'Right to left' },
        ]}
        value={direction}
        onChange={setDirection}
      />
    </header>
  );
}
