import type { DescMethod } from '@bufbuild/protobuf';
import { ApplicationService, DesktopService, findMethod, type MethodShape } from '../../../proto/index.js';

// Pages are untrusted, so they reach only what their host object calls. The rest is the host's to call with
// values it chose: ownership, start with a configuration, working directory and updates of DesktopService,
// and the worker's profile codec and report archive, whose raw paths would let a page read or overwrite any
// file of the user.
const PAGE_METHODS = new Map<string, ReadonlySet<string>>([
  [DesktopService.typeName, new Set(['GetDaemonInfo'])],
  [
    ApplicationService.typeName,
    new Set(['CheckConfig', 'FormatConfig', 'GenerateConfigSchema', 'StartStandaloneNetworkQualityTest', 'StartStandaloneSTUNTest']),
  ],
]);

export function findRelayMethod(serviceName: string, methodName: string, shape: MethodShape): DescMethod | undefined {
  const method = findMethod(serviceName, methodName, shape);
  const allowed = method && PAGE_METHODS.get(method.parent.typeName);
  if (allowed && !allowed.has(method.name)) return undefined;
  return method;
}
