// Files of the built page bundle, looked up from a request path without ever leaving the bundle folder.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { documentPolicy } from './document-policy.js';
import { textResponse, type PageResponse } from './page-response.js';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The bundle-relative segments of a request path, or undefined when it tries to leave the folder. */
export function bundleSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || segment.includes('/') || segment.includes('\\') || segment.includes('\0')) return undefined;
    segments.push(segment);
  }
  return segments;
}

/**
 * The bundle file a request path names. Whatever keeps it from being read (missing, a name too long, no
 * access) answers "not found": the page learns nothing of the folder the bundle lives in.
 */
export async function readBundleFile(root: string, pathname: string): Promise<PageResponse> {
  const segments = bundleSegments(pathname);
  if (!segments) return textResponse(400, 'bad request');
  let path = join(root, ...segments);
  try {
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
    const [real, realRoot] = await Promise.all([realpath(path), realpath(root)]);
    if (!real.startsWith(realRoot + sep)) return textResponse(404, 'not found');
    const body = await readFile(real);
    const extension = extname(real).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    const policy = extension === '.html' ? documentPolicy(body.toString('utf8')) : undefined;
    return { status: 200, headers: policy ? [['Content-Type', type], ['Content-Security-Policy', policy]] : [['Content-Type', type]], body };
  } catch {
    return textResponse(404, 'not found');
  }
}
