import { useEffect, useState } from 'react';
import type { Rgb } from './parse-ansi.js';
import { parseCssColor } from './parse-css-color.js';

const WHITE: Rgb = [255, 255, 255];

function readBackground(): Rgb {
  return parseCssColor(getComputedStyle(document.documentElement).getPropertyValue('--card')) ?? WHITE;
}

/** The card colour the log is shown on; it follows theme switches, so the lines recolour with them. */
export function useLogBackground(): Rgb {
  const [background, setBackground] = useState(readBackground);
  useEffect(() => {
    const observer = new MutationObserver(() => {
      const next = readBackground();
      // The same colour keeps the same triple, so memoised lines do not render again.
      setBackground((current) => (current.every((channel, index) => channel === next[index]) ? current : next));
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  }, []);
  return background;
}
