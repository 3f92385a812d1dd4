/**
 * The folder that holds the page's own folder: a dashboard served from a folder below the core's API
 * address (".../ui/") proposes that address. Null for an address that does not parse or a page at the root.
 */
export function guessApiBaseUrl(href: string): string | null {
  let folder: URL;
  try {
    folder = new URL('.', href);
  } catch {
    return null;
  }
  if (folder.pathname === '/') return null;
  return new URL('..', folder).href;
}
