import type { DescMethod, DescService } from '@bufbuild/protobuf';
import { ManagedService } from './gen/daemon/managed_service_pb.js';
import { StartedService } from './gen/daemon/started_service_pb.js';
import { ApplicationService, DesktopService } from './gen/experimental/vantor/desktop_service_pb.js';

/** The four daemon API services, in the order the relay searches them. */
export const DAEMON_SERVICES: readonly DescService[] = [StartedService, ManagedService, DesktopService, ApplicationService];

/** "unary" matches only unary methods; "stream" matches every streaming kind. */
export type MethodShape = 'unary' | 'stream';

/**
 * A method by its service's full type name ("daemon.StartedService") and its
 * declared name ("URLTest"). With a shape, a method of the other shape counts
 * as missing, so a unary method opened as a stream is unknown, and the reverse.
 */
export function findMethod(serviceName: string, methodName: string, shape?: MethodShape): DescMethod | undefined {
  const service = DAEMON_SERVICES.find((candidate) => candidate.typeName === serviceName);
  const method = service?.methods.find((candidate) => candidate.name === methodName);
  if (method === undefined || shape === undefined) return method;
  return (method.methodKind === 'unary') === (shape === 'unary') ? method : undefined;
}
