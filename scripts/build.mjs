// `npm run build`: the pages and the host into dist/. `--if-stale` builds only the halves older than
// their sources.
import { buildHost, buildPages, hostStale, pagesStale } from './build-steps.mjs';

const onlyStale = process.argv.includes('--if-stale');
if (!onlyStale || pagesStale()) {
  const status = buildPages();
  if (status !== 0) process.exit(status);
}
if (!onlyStale || hostStale()) await buildHost();
