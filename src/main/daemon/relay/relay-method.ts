import type { DescMethod } from '@bufbuild/protobuf';
import { DesktopService, findMethod, type MethodShape } from '../../../proto/index.js';

// Pages need only the daemon's version of DesktopService; the rest of it (ownership, start with a
// configuration, working directory, updates) is the host's to call.
const PAGE_DESKTOP_METHODS = new Set(['GetDaemonInfo']);

export function findRelayMethod(serviceName: string, methodName: string, shape: MethodShape): DescMethod | undefined {
  const method = findMethod(serviceName, methodName, shape);
  if (method?.parent.typeName === DesktopService.typeName && !PAGE_DESKTOP_METHODS.has(method.name)) return undefined;
  return method;
}
