// In development the private origin passes its requests on to the page server, so pages keep the
// origin, the bridge and the policies they have in a build.
import { textResponse, type PageResponse } from './page-response.js';

const HOP_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-encoding', 'content-length']);

export interface ProxiedRequest {
  readonly method: string;
  readonly pathAndQuery: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Buffer;
}

export async function proxyToPageServer(serverURL: string, request: ProxiedRequest): Promise<PageResponse> {
  const target = new URL(request.pathAndQuery, serverURL);
  let response: Response;
  try {
    response = await fetch(target, {
      method: request.method,
      headers: Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'host')),
      body: request.method === 'GET' || request.method === 'HEAD' || !request.body ? undefined : new Uint8Array(request.body),
      redirect: 'manual',
    });
  } catch (error) {
    return textResponse(502, `page server unreachable: ${(error as Error).message}`);
  }
  const headers: Array<[string, string]> = [];
  response.headers.forEach((value, name) => {
    if (!HOP_HEADERS.has(name)) headers.push([name, value]);
  });
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}
