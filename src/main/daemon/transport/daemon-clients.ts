/*
 * Turns two transports into typed clients. Three clients share the daemon transport and are
 * undefined together when it is, so callers reach them with optional chaining; the fourth runs on
 * the worker transport and is there regardless. Both transports are handed back beside the
 * clients.
 */
import { createClient, type Client, type Transport } from '@connectrpc/connect';
import { ApplicationService, DesktopService, ManagedService, StartedService } from '../../../proto/index.js';

export type DesktopClient = Client<typeof DesktopService>;
export type StartedClient = Client<typeof StartedService>;
export type ManagedClient = Client<typeof ManagedService>;
export type ApplicationClient = Client<typeof ApplicationService>;

/** The host's four clients; the three daemon clients are absent where there is no daemon transport. */
export interface DaemonClients {
  readonly daemonTransport: Transport | undefined;
  readonly workerTransport: Transport;
  readonly desktopService: DesktopClient | undefined;
  readonly startedService: StartedClient | undefined;
  readonly managedService: ManagedClient | undefined;
  readonly applicationService: ApplicationClient;
}

/**
 * Creating a client sends nothing: a transport is used when a method is called, so building this
 * object does not start the worker.
 */
export function createDaemonClients(daemonTransport: Transport | undefined, workerTransport: Transport): DaemonClients {
  return {
    daemonTransport,
    workerTransport,
    desktopService: daemonTransport && createClient(DesktopService, daemonTransport),
    startedService: daemonTransport && createClient(StartedService, daemonTransport),
    managedService: daemonTransport && createClient(ManagedService, daemonTransport),
    applicationService: createClient(ApplicationService, workerTransport),
  };
}
