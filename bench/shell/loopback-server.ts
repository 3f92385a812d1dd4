// A loopback HTTP server for the benchmarks: fixed bytes, a minimal gRPC-web unary method with CORS, and a
// plain page of its own origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface LoopbackServer {
  readonly origin: string;
  /** Requests answered so far, counted by the asking page's origin and the method ("ORIGIN METHOD"). */
  requests(): ReadonlyMap<string, number>;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'content-type,x-grpc-web,x-user-agent,authorization',
  'Access-Control-Expose-Headers': 'grpc-status,grpc-message',
  'Access-Control-Max-Age': '600',
};

function frame(flag: number, body: Buffer): Buffer {
  const header = Buffer.alloc(5);
  header[0] = flag;
  header.writeUInt32BE(body.length, 1);
  return Buffer.concat([header, body]);
}

/** Answers a gRPC-web unary call by echoing its message, then the trailers. */
function grpcWeb(request: IncomingMessage, response: ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const message = Buffer.concat(chunks).subarray(5);
    response.writeHead(200, { ...CORS, 'Content-Type': 'application/grpc-web+proto' });
    response.end(Buffer.concat([frame(0, message), frame(0x80, Buffer.from('grpc-status: 0\r\n'))]));
  });
}

export async function startLoopbackServer(bytes: Buffer): Promise<LoopbackServer> {
  const requests = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const key = `${request.headers.origin ?? 'no origin'} ${request.method}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'POST' });
      response.end();
    } else if (request.url === '/bytes') {
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
      response.end(bytes);
    } else if (request.url?.startsWith('/bench.Echo/')) {
      grpcWeb(request, response);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>plain</title><p>plain</p>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    requests: () => requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
