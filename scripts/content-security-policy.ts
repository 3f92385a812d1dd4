// The policy of a built page: everything from the page's own origin, inline styles, data URLs for images and
// fonts, any http(s) and ws(s) server for the daemon API of remote servers, and only those inline scripts
// whose exact text the build saw.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

export function scriptDigest(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Digests of the page's inline scripts, each over the exact text between its tags. */
export function inlineScriptDigests(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => scriptDigest(match[1]!));
}

export function contentSecurityPolicy(scriptDigests: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptDigests].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self' http: https: ws: wss:",
  ].join('; ');
}
