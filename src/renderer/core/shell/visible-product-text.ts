import { isHttpUrl } from '../format/index.js';

/** Where the core's own project pages live; daemon texts point there for details the user cannot act on. */
export const CODE_HOSTING_DOMAIN = 'github.com';

const CODE_HOSTING_ADDRESS = new RegExp(`https?://${CODE_HOSTING_DOMAIN.replace('.', '\\.')}/\\S+`, 'gi');

/** A daemon text as the program shows it: the program's own name, no project links, tidy spacing. */
export function visibleProductText(text: string): string {
  return text
    .replace(CODE_HOSTING_ADDRESS, '')
    .replace(/\bzarvel\b/gi, 'Halvren')
    .replace(/\bTorvane\b/g, 'Halvren')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

/** A migration link worth offering: a web address that does not lead to the core's project pages. */
export function isDocumentationLink(link: string): boolean {
  return isHttpUrl(link) && !link.toLowerCase().includes(CODE_HOSTING_DOMAIN);
}
