import { Icon } from '../../core/kit/index.js';

/** A stream's outage; an empty text still shows the banner, since the outage itself is the news. */
export function StreamErrorBanner({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <div className="banner error" role="alert">
      <Icon name="warning_amber" />
      <span>{error}</span>
    </div>
  );
}
