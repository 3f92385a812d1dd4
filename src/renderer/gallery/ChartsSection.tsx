/*
 * Shows the sparkline and the QR code, each with an ordinary value and an extreme one.
 */
import { Card, QRCode, Sparkline } from '../core/kit/index.js';
import { GallerySection } from './GallerySection.js';

/**
 * Twenty samples between 3 and 31.
 */
const TRAFFIC = [3, 8, 5, 12, 20, 14, 9, 16, 28, 22, 18, 25, 31, 19, 12, 15, 24, 30, 27, 21];
// Beyond what the largest QR version holds at level L.
const TOO_LONG = 'x'.repeat(3000);

/**
 * The all-zero series has no spread to scale by, and 3000 characters exceed the 2953 bytes a QR
 * code can hold.
 */
export function ChartsSection() {
  return (
    <GallerySection title="Charts">
      <Card title="Sparkline">
        <Sparkline data={TRAFFIC} />
        <Sparkline data={[0, 0, 0, 0]} height={30} color="var(--good)" />
      </Card>
      <Card title="QR code">
        <div className="gallery-row">
          <QRCode value="zarvel://import-remote-profile?url=https%3A%2F%2Fexample.com%2Fprofile.json#Example" />
          <QRCode value={TOO_LONG} />
        </div>
      </Card>
    </GallerySection>
  );
}
