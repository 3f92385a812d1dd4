/*
 * Puts content in a detail card under an optional heading row. The row appears when there is a
 * title or an accessory, and either can stand without the other.
 */
import type { ReactNode } from 'react';

export function DetailSection({ title, accessory, children }: { title?: ReactNode; accessory?: ReactNode; children?: ReactNode }) {
  return (
    <section className="detail-section">
      {title || accessory ? (
        <div className="detail-section-head">
          {title ? <h3 className="detail-section-title">{title}</h3> : null}
          {accessory ? <div className="detail-section-accessory">{accessory}</div> : null}
        </div>
      ) : null}
      <div className="detail-card">{children}</div>
    </section>
  );
}
