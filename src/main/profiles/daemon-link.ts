// The store's view of the daemon and the worker, made from the host's generated clients and the daemon
// state. Typed by shape, so that tests hand in small fakes with the same calls.
import type { MessageInitShape } from '@bufbuild/protobuf';
import { ServiceStatus_Type, type ProfileContent, type StartServiceOptionsSchema } from '../../proto/index.js';
import { DAEMON_NOT_AVAILABLE, type ProfileDaemon, type ProfileWorker } from './ports.js';

export type StartOptions = MessageInitShape<typeof StartServiceOptionsSchema>;

export interface DesktopCalls {
  startService(request: { configContent: string; options?: StartOptions }): Promise<unknown>;
  takeOverService(request: Record<string, never>): Promise<unknown>;
}

export interface ApplicationCalls {
  checkConfig(request: { content: string }): Promise<unknown>;
  decodeProfile(request: { data: Uint8Array }): Promise<ProfileContent>;
  encodeProfile(request: Parameters<ProfileWorker['encodeProfile']>[0]): Promise<{ data: Uint8Array }>;
}

export interface DaemonLinkOptions {
  /** Absent on a platform where the program knows no daemon socket. */
  desktopService: DesktopCalls | undefined;
  /** The last service status the daemon reported, or nothing while there is no session. */
  status(): ServiceStatus_Type | null | undefined;
  retryConnection(): void;
  /** The settings module's start options, read at each start. */
  startOptions(): StartOptions;
}

export function profileDaemon(options: DaemonLinkOptions): ProfileDaemon {
  const client = () => {
    if (!options.desktopService) throw new Error(DAEMON_NOT_AVAILABLE);
    return options.desktopService;
  };
  return {
    serviceStarted: () => options.status() === ServiceStatus_Type.STARTED,
    startService: async (configContent) => void (await client().startService({ configContent, options: options.startOptions() })),
    takeOverService: async () => void (await client().takeOverService({})),
    retryConnection: () => options.retryConnection(),
  };
}

export function profileWorker(application: ApplicationCalls): ProfileWorker {
  return {
    checkConfig: async (content) => void (await application.checkConfig({ content })),
    decodeProfile: (data) => application.decodeProfile({ data }),
    encodeProfile: async (content) => (await application.encodeProfile(content)).data,
  };
}
