/*
 * Checks method lookup by service name, method name and optional shape, using the real service
 * descriptors.
 */
import { describe, expect, it } from 'vitest';
import { findMethod, type MethodShape } from './services.js';

describe('findMethod', () => {
  // The misses matter as much as the hits: a wrong shape, the code name `uRLTest`, a service
  // without its package, and a method looked up in the wrong service all give `undefined`.
  // SendTaildropFiles shows that bidirectional calls count as streams.
  it.each<[string, string, MethodShape | undefined, string | undefined]>([
    ['daemon.StartedService', 'URLTest', undefined, 'URLTest'],
    ['daemon.StartedService', 'URLTest', 'unary', 'URLTest'],
    ['daemon.StartedService', 'URLTest', 'stream', undefined],
    ['daemon.StartedService', 'SubscribeLog', 'stream', 'SubscribeLog'],
    ['daemon.StartedService', 'SubscribeLog', 'unary', undefined],
    ['daemon.StartedService', 'SendTaildropFiles', 'stream', 'SendTaildropFiles'],
    ['experimental.vantor.ApplicationService', 'CheckConfig', 'unary', 'CheckConfig'],
    ['daemon.ManagedService', 'ReloadService', 'unary', 'ReloadService'],
    ['daemon.StartedService', 'uRLTest', undefined, undefined],
    ['StartedService', 'GetVersion', undefined, undefined],
    ['daemon.ManagedService', 'GetVersion', undefined, undefined],
    ['', '', undefined, undefined],
  ])('%s / %s as %s', (service, method, shape, found) => {
    expect(findMethod(service, method, shape)?.name).toBe(found);
  });
});
