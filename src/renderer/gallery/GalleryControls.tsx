/*
 * Holds the look of the gallery page: theme, accent and text direction start from the query string
 * and are then applied to the document whenever they change. Direction flows both ways, since the
 * translation provider also writes it.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Brand, LanguageSelect, Select, ThemeMenu, ThemeSelect } from '../core/kit/index.js';
import { applyAccent, applyTheme, isAccentPreset, normalizeAccentColor, type AccentPreference, type ThemePreference } from '../core/preferences/index.js';

type Direction = 'ltr' | 'rtl';

// The page can start in any look: gallery.html?theme=dark&dir=rtl&accent=green.
const query = new URLSearchParams(location.search);

function startTheme(): ThemePreference {
  // A missing or unknown value falls back to light: `theme=blue` gives 'light'.
  const theme = query.get('theme');
  return theme === 'auto' || theme === 'dark' ? theme : 'light';
}

function startAccent(): AccentPreference {
  // Tried as a preset first, then as a color; what is neither becomes 'default'.
  const accent = query.get('accent') ?? 'default';
  return isAccentPreset(accent) ? accent : (normalizeAccentColor(accent) ?? 'default');
}

export function GalleryControls() {
  // The function is passed, not called, so React runs it for the first render only.
  const [theme, setTheme] = useState(startTheme);
  const [accent, setAccent] = useState(startAccent);
  const [direction, setDirection] = useState<Direction>(query.get('dir') === 'rtl' ? 'rtl' : 'ltr');

  // Layout effects run before the browser paints, so the first frame already has the chosen look.
  useLayoutEffect(() => applyTheme(theme), [theme]);
  useLayoutEffect(() => applyAccent(accent), [accent]);
  // After the translation provider's own layout effect, which sets the direction of the page language.
  useEffect(() => {
    document.documentElement.dir = direction;
  }, [direction]);
  // A language choice turns the page's direction too: the direction choice shows what the page has.
  useEffect(() => {
    const root = document.documentElement;
    // Also fires for this component's own writes, but then the state already has that value, so no
    // loop starts.
    const observer = new MutationObserver(() => setDirection(root.dir === 'rtl' ? 'rtl' : 'ltr'));
    observer.observe(root, { attributes: true, attributeFilter: ['dir'] });
    return () => observer.disconnect();
  }, []);

  return (
    <header className="gallery-controls">
      <Brand product="kit" />
      <ThemeSelect theme={theme} onChange={setTheme} />
      <ThemeMenu accent={accent} onChange={setAccent} />
      <LanguageSelect />
      <Select
        inline
        options={[
          { value: 'ltr', label: 'Left to right' },
          { value: 'rtl', label: 'Right to left' },
        ]}
        value={direction}
        onChange={setDirection}
        aria-label="Direction"
      />
    </header>
  );
}
