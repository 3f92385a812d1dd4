/** A metadata frame's header lines: names trimmed and lower-cased, values trimmed; other lines skipped. */
export function parseMetadata(data: Uint8Array): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of new TextDecoder().decode(data).split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 1) continue;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

const UNKNOWN = 2;

/** The status of a trailer; a status that is not a whole number reads as Unknown, as an absent one does. */
export function trailerStatus(headers: ReadonlyMap<string, string>): { code: number; message: string } {
  const status = headers.get('grpc-status');
  const code = status !== undefined && /^\d{1,2}$/.test(status) ? Number(status) : UNKNOWN;
  const raw = headers.get('grpc-message') ?? '';
  let message = raw;
  try {
    message = decodeURIComponent(raw);
  } catch {
    // Not valid percent-encoding: the peer's text as it came.
  }
  return { code, message };
}
