/*
 * Serves one service implementation on a single port to gRPC-web and WebSocket clients, and static
 * UI pages beside it. Plain requests pass through one handler that settles the path, CORS and
 * preflight before choosing static files or the RPC adapter; upgrades take their own path to the
 * WebSocket transport. Both transports share the instrumented implementation and its bearer check.
 * A set of open sockets lets a refusal or a close cut every connection, and a refusal later
 * listens again on the same port.
 */
import type { ServiceImpl } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { isIP, type AddressInfo, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { StartedService } from '../../src/proto/index.js';
import { instrumentService, trackClientGone, type CallHooks } from '../daemon-hooks/index.js';
import { createBearerCheck } from './bearer-check.js';
import { corsHeaders } from './cors-policy.js';
import { requestPath } from './request-path.js';
import { serveStatic } from './static-files.js';
import { generateCertificate } from './tls-certificate.js';
import { createWebSocketTransport } from './websocket-transport.js';

export interface RemoteServerOptions {
  /** host:port with a literal address (or localhost); port 0 picks a free one. */
  readonly address: string;
  readonly secret: string;
  readonly prefix: string;
  /**
   * An entry '*' lets every origin in.
   */
  readonly allowedOrigins: readonly string[];
  readonly tls: boolean;
  /** Where the generated certificate is written for clients that must trust it. */
  readonly certificateFile: string;
  /**
   * With null, paths under /ui get no special treatment and go to the RPC adapter.
   */
  readonly uiFolder: string | null;
  readonly service: ServiceImpl<typeof StartedService>;
  readonly hooks: CallHooks;
  readonly maxMessageBytes: number;
}

export interface RemoteServer {
  readonly url: string;
  readonly certificate: string | null;
  refuse(milliseconds: number): Promise<void>;
  close(): Promise<void>;
}

/** The running core's API for other machines: gRPC-web over HTTP/1.1 (or HTTP/2 with TLS), and WebSocket for two-way calls. */
export async function startRemoteServer(options: RemoteServerOptions): Promise<RemoteServer> {
  // Address and prefix are parsed first, so a bad setting rejects before a certificate is
  // generated or a port opened.
  const { host, port } = parseAddress(options.address);
  const prefix = normalizePrefix(options.prefix);
  const check = createBearerCheck(options.secret);
  const impl = instrumentService(StartedService, options.service, {
    ...options.hooks,
    // Comes after the spread, so it replaces an admit in the caller's hooks.
    admit: (context) => check(context.requestHeader.get('authorization')),
  });
  const gone = trackClientGone<http.IncomingMessage, http.ServerResponse>();
  const rpc = connectNodeAdapter({
    routes: (router) => router.service(StartedService, impl),
    contextValues: (request) => gone.contextValues(request as http.IncomingMessage),
    requestPathPrefix: prefix,
    connect: false,
    readMaxBytes: options.maxMessageBytes,
    writeMaxBytes: options.maxMessageBytes,
  });
  const websocket = createWebSocketTransport({ service: StartedService, impl, prefix, maxMessageBytes: options.maxMessageBytes });

  const handle = gone.wrap((request: http.IncomingMessage, response: http.ServerResponse) => {
    const path = requestPath(request.url);
    if (path === null) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request target\n');
      return;
    }
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
    const preflight = request.method === 'OPTIONS';
    const cors = corsHeaders(origin, options.allowedOrigins, preflight);
    // Preflights are answered before any routing, whatever the path. An OPTIONS request without an
    // Origin gets the empty record and so 204, not 403.
    if (preflight) {
      response.writeHead(cors === null ? 403 : 204, cors ?? {}).end();
      return;
    }
    // Set before routing, so that the redirect carries them too: writeHead merges in headers set
    // earlier.
    for (const [name, value] of Object.entries(cors ?? {})) response.setHeader(name, value);
    const uiBase = `${prefix}/ui/`;
    // The pages load their assets by relative paths, which hold only below the folder's own address.
    if (options.uiFolder !== null && path === `${prefix}/ui`) {
      response.writeHead(301, { location: uiBase }).end();
      return;
    }
    if (options.uiFolder !== null && path.startsWith(uiBase)) {
      // With the prefix /api, the base /api/ui/ is 8 characters long and /api/ui/app.js is passed
      // on as app.js.
      serveStatic(options.uiFolder, path.slice(uiBase.length), request, response);
      return;
    }
    rpc(request, response);
  });

  let certificate: string | null = null;
  let server: http.Server | http2.Http2SecureServer;
  if (options.tls) {
    const generated = await generateCertificate();
    writeFileSync(options.certificateFile, generated.cert);
    certificate = options.certificateFile;
    // allowHTTP1 keeps the port open to clients that do not negotiate HTTP/2, among them those
    // that open a WebSocket with an HTTP/1.1 upgrade.
    server = http2.createSecureServer({ key: generated.key, cert: generated.cert, allowHTTP1: true }, handle as never);
  } else {
    server = http.createServer(handle);
  }
  // Tracked by hand because closing a server waits for open connections, and an upgraded one is no
  // longer the HTTP server's to close.
  const sockets = new Set<Socket | Duplex>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // Fires only with TLS: the event above hands over the raw connection, this one the encrypted
  // stream on top of it.
  server.on('secureConnection', (socket: Duplex) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node emits an upgrade instead of a request, so the handler above does not run and the origin
    // has to be checked here. A client that sends no Origin passes.
    const cors = corsHeaders(typeof request.headers.origin === 'string' ? request.headers.origin : undefined, options.allowedOrigins, false);
    if (cors === null || !websocket.handleUpgrade(request, socket, head)) {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
    }
  });
  // Once this event has a listener, node leaves closing the socket to it.
  server.on('clientError', (_error: Error, socket: Duplex) => socket.destroy());

  let refusing: NodeJS.Timeout | null = null;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      // Rejects only while listening is pending; once bound it is taken off, and a lasting
      // listener is added after the first listen.
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      // Connections go first, or the close callback would wait for them. When the server is not
      // listening, as during a refusal, the callback gets an error that is ignored, so this still
      // resolves.
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      server.close(() => resolve());
    });
  await listen();
  // After the first listen a failure (the port taken during a refusal) is reported, never fatal.
  server.on('error', (error: Error) => process.stderr.write(`remote server: ${error.message}\n`));
  // Read after listening, when port 0 has become a real number. Reopening uses this number, so the
  // url stays valid after a refusal.
  const bound = (server.address() as AddressInfo).port;
  const shownHost = isIP(host) === 6 ? `[${host}]` : host;
  return {
    url: `${options.tls ? 'https' : 'http'}://${shownHost}:${bound}${prefix}`,
    certificate,
    async refuse(milliseconds) {
      // A second refusal during the first starts the wait anew instead of letting the earlier
      // timer reopen the port.
      if (refusing !== null) clearTimeout(refusing);
      await shut();
      refusing = setTimeout(() => {
        refusing = null;
        server.listen(bound, host);
      }, milliseconds);
    },
    async close() {
      if (refusing !== null) clearTimeout(refusing);
      websocket.close();
      await shut();
    },
  };
}

/** Only literal addresses: the simulator never looks a name up. */
export function parseAddress(address: string): { host: string; port: number } {
  // IPv6 needs brackets: [::1]:8080 gives ::1 and 8080, while ::1:8080 does not match, since its
  // colons would be ambiguous.
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(address);
  if (match === null) throw new Error(`--remote must be host:port, got ${JSON.stringify(address)}`);
  const host = match[1] ?? match[2]!;
  const port = Number(match[3]);
  if (port > 65_535) throw new Error(`port out of range: ${port}`);
  if (host !== 'localhost' && isIP(host) === 0) throw new Error(`--remote needs a literal address, got ${JSON.stringify(host)}`);
  // localhost becomes a fixed IPv4 address here, so listening needs no name lookup.
  return { host: host === 'localhost' ? '127.0.0.1' : host, port };
}

/**
 * Gives an empty string or a path with a leading slash and no trailing one, so callers can append
 * /ui directly: api/ becomes /api, / becomes empty, and a//b throws.
 */
export function normalizePrefix(prefix: string): string {
  const trimmed = prefix.replace(/\/+$/, '');
  if (trimmed === '') return '';
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(trimmed.startsWith('/') ? trimmed : `/${trimmed}`)) throw new Error(`invalid --prefix: ${prefix}`);
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
