/*
 * Decides how calls reach the daemon and the worker. The worker transport is built in either case,
 * while the daemon transport is the worker's relay, a direct socket or undefined, depending on the
 * options.
 */
import type { Transport } from '@connectrpc/connect';
import type { WorkerManager } from '../worker/index.js';
import type { DaemonEndpoint } from './daemon-endpoint.js';
import { createLocaleInterceptor } from './locale-interceptor.js';
import { createSocketTransport } from './socket-transport.js';
import { createDaemonWorkerTransport, createWorkerTransport } from './worker-transports.js';

export interface HostTransportOptions {
  /** Packaged Windows builds reach the system service only through the worker's relay. */
  readonly viaWorkerRelay: boolean;
  readonly endpoint: DaemonEndpoint;
  readonly workers: Pick<WorkerManager, 'workerConnection'>;
  /**
   * Called while a request is being sent, not once at creation, so a language change needs no new
   * transport.
   */
  readonly preferredLocale: () => string;
}

export interface HostTransports {
  readonly daemonTransport: Transport | undefined;
  readonly workerTransport: Transport;
}

export function createHostTransports(options: HostTransportOptions): HostTransports {
  const workerTransport = createWorkerTransport(options.workers);
  // Tested before the endpoint, so the relay is used even when the endpoint is of kind 'none'.
  if (options.viaWorkerRelay) return { daemonTransport: createDaemonWorkerTransport(options.workers), workerTransport };
  const daemonTransport =
    options.endpoint.kind === 'socket'
      ? createSocketTransport(options.endpoint.path, 'zarvel', [createLocaleInterceptor(options.preferredLocale)])
      : undefined;
  return { daemonTransport, workerTransport };
}
