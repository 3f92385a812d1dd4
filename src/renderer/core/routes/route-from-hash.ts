/*
 * Parses a location hash into a typed route. routeFromHash separates path and query, cuts the path
 * into decoded segments and branches on the first one; the tools and settings branches then read
 * later segments by fixed position. Surplus segments are ignored, and a segment that is not
 * recognised falls back to the closest parent page. Nothing is kept between calls, so equal hashes
 * give equal routes.
 */
import type { Route } from './route.js';

// Dates beyond this are no instant at all and would break every date formatter that shows them.
const LATEST_TIME_MS = 8.64e15;

/**
 * decodeURIComponent throws on a malformed escape, so a tag typed as "100%" is kept as raw text
 * instead of failing the whole parse.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function reportDate(query: URLSearchParams): number | null {
  const at = query.get('at') ?? '';
  // Digits only: Number would turn an empty value into 0, a valid date in 1970, and would also
  // accept "1e3" or " 1".
  if (!/^\d+$/.test(at)) return null;
  const time = Number(at);
  // The bound itself is still accepted; 8640000000000001 is one past it and gives null, as does a
  // digit run so long that it converts to Infinity.
  return time <= LATEST_TIME_MS ? time : null;
}

function toolsRoute(segments: readonly string[], query: URLSearchParams): Route {
  const tag = segments[2];
  switch (segments[1]) {
    case 'network-quality':
      return { page: 'tools/network-quality' };
    case 'stun':
      return { page: 'tools/stun' };
    case 'tailscale':
      // Without a peer there is nothing to connect to, so "tools/tailscale/ep/ssh" drops through
      // to the page of tag "ep". An empty tag is allowed here.
      if (segments[3] === 'ssh' && segments[4]) {
        return {
          page: 'tools/tailscale/ssh',
          tag,
          peerID: segments[4],
          username: query.get('username') || 'root',
          terminalType: query.get('terminalType') || 'xterm-256color',
        };
      }
      return { page: segments[3] === 'taildrop' ? 'tools/tailscale/taildrop' : 'tools/tailscale', tag };
    case 'usbip':
    case 'openconnect':
    case 'openvpn':
      return { page: `tools/${segments[1]}`, tag };
    case 'crash-reports': {
      if (!segments[2]) return { page: 'tools/crash-reports' };
      const crashedAt = reportDate(query);
      return segments[3]
        ? { page: 'tools/crash-reports/file', name: segments[2], file: segments[3], crashedAt }
        : { page: 'tools/crash-reports/detail', name: segments[2], crashedAt };
    }
    case 'oom-reports':
    case 'power-reports': {
      const kind = segments[1];
      if (!segments[2]) return { page: `tools/${kind}` };
      const recordedAt = reportDate(query);
      return segments[3]
        ? { page: `tools/${kind}/file`, name: segments[2], file: segments[3], recordedAt }
        : { page: `tools/${kind}/detail`, name: segments[2], recordedAt };
    }
    default:
      return { page: 'tools' };
  }
}

function settingsRoute(segments: readonly string[]): Route {
  switch (segments[1]) {
    case 'app':
    case 'core':
    case 'servers':
      return { page: `settings/${segments[1]}` };
    case 'preferences': {
      if (segments[2] !== 'terminal') return { page: 'settings/preferences' };
      const [, , , kind, scheme] = segments;
      // Both segments must match exactly: "theme/Dark" or a lone "theme" shows the terminal page.
      if ((kind === 'theme' || kind === 'custom') && (scheme === 'light' || scheme === 'dark')) {
        return { page: `settings/preferences/terminal/${kind}`, scheme };
      }
      return { page: 'settings/preferences/terminal' };
    }
    default:
      return { page: 'settings' };
  }
}

/**
 * The route of a location hash ("#/groups", "#groups" and "groups" alike). Never fails: whatever the hash
 * holds, some page is shown, the overview when nothing else fits.
 */
export function routeFromHash(locationHash: string): Route {
  let path = locationHash.startsWith('#') ? locationHash.slice(1) : locationHash;
  if (path.startsWith('/')) path = path.slice(1);
  const queryStart = path.indexOf('?');
  const query = new URLSearchParams(queryStart < 0 ? '' : path.slice(queryStart + 1));
  // Split before decoding: an encoded "/" belongs to its segment (tags and report names may hold one).
  // Absent segments read as "", which counts as absent everywhere below.
  const segments = (queryStart < 0 ? path : path.slice(0, queryStart)).split('/').map(decodeSegment);
  // The deepest read is index 4, the peer or the scheme. Without the padding, "#/tools/tailscale"
  // would give an undefined tag where the route type promises a string.
  while (segments.length < 5) segments.push('');

  switch (segments[0]) {
    case 'profile-editor':
      return segments[1] ? { page: 'profile-editor', profileId: segments[1], readOnly: query.get('readOnly') === 'true' } : { page: 'overview' };
    case 'groups':
    case 'connections':
    case 'logs':
      return { page: segments[0] };
    case 'tools':
      return toolsRoute(segments, query);
    case 'settings':
      return settingsRoute(segments);
    default:
      return { page: 'overview' };
  }
}
