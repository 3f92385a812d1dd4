/*
 * Answers one HTTP request with a file from a folder and streams it with a content type chosen by
 * extension. The path is decoded, checked against the folder and looked up before the method is
 * examined, so a missing path gives 404 for any method and 405 is kept for files that exist.
 */
import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the pages' browser build below one folder; a path that leaves the folder is not found. */
export function serveStatic(folder: string, relativePath: string, request: IncomingMessage, response: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    // A malformed escape such as "%zz" makes decoding throw; the NUL put in its place leads to the
    // not-found answer below.
    decoded = '\0';
  }
  // The closing separator matters for the prefix check: "/a/ui-old/x" starts with "/a/ui" but not
  // with "/a/ui/".
  const root = normalize(folder + sep);
  let file = normalize(join(root, decoded));
  if (decoded.includes('\0') || !file.startsWith(root)) return notFound(response);
  let stat = statAt(file);
  if (stat?.isDirectory()) {
    file = join(file, 'index.html');
    stat = statAt(file);
  }
  if (stat === undefined || !stat.isFile()) return notFound(response);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  response.writeHead(200, { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'content-length': stat.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // The 200 status is already written when a read fails, so the connection is dropped rather than
  // answered with an error.
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** A path below a file, or a name too long for the file system, is as absent as a missing one. */
function statAt(file: string): Stats | undefined {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
}
