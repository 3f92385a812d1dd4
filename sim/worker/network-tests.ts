// The standalone network tests: the worker checks what it was asked, then
// runs the same simulation as the started core, which never dials out.
import { create } from '@bufbuild/protobuf';
import {
  NetworkQualityTestProgressSchema,
  STUNTestProgressSchema,
  type NetworkQualityTestProgress,
  type STUNTestProgress,
  type StandaloneNetworkQualityTestRequest,
  type StandaloneSTUNTestRequest,
} from '../../src/proto/index.js';
import { isStunServer, isTestConfigurationUrl, simulateNetworkQuality, simulateStun } from '../services/index.js';
import type { SimClock } from '../world/index.js';

/** The worker has no configuration of its own, so every run draws from this seed. */
const WORKER_SEED = 1;

export async function* networkQualityTest(request: StandaloneNetworkQualityTestRequest, clock: SimClock, signal: AbortSignal): AsyncGenerator<NetworkQualityTestProgress> {
  if (!isTestConfigurationUrl(request.configUrl)) {
    yield create(NetworkQualityTestProgressSchema, { error: `invalid configuration URL "${request.configUrl}"`, isFinal: true });
    return;
  }
  yield* simulateNetworkQuality(`${request.configUrl}|${request.serial}|${request.http3}`, WORKER_SEED, clock, signal);
}

export async function* stunTest(request: StandaloneSTUNTestRequest, clock: SimClock, signal: AbortSignal): AsyncGenerator<STUNTestProgress> {
  if (!isStunServer(request.server)) {
    yield create(STUNTestProgressSchema, { error: `invalid STUN server "${request.server}": expected host:port`, isFinal: true });
    return;
  }
  yield* simulateStun(request.server.trim(), WORKER_SEED, clock, signal);
}
