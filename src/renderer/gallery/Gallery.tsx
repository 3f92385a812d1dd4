/*
 * Stacks the controls and the sections on one page. They share one `I18nProvider`, so a language
 * chosen in the controls applies to the sections as well.
 */
import { I18nProvider } from '../core/i18n/index.js';
import { BasicsSection } from './BasicsSection.js';
import { ChartsSection } from './ChartsSection.js';
import { DialogsSection } from './DialogsSection.js';
import { FormsSection } from './FormsSection.js';
import { GalleryControls } from './GalleryControls.js';
import { MenusSection } from './MenusSection.js';

export function Gallery() {
  return (
    <I18nProvider>
      <main className="gallery">
        <GalleryControls />
        <BasicsSection />
        <FormsSection />
        <MenusSection />
        <DialogsSection />
        <ChartsSection />
      </main>
    </I18nProvider>
  );
}
