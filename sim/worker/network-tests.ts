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
import { simulateNetworkQuality, simulateStun } from '../services/index.js';
import type { SimClock } from '../world/index.js';

/** The worker has no configuration of its own, so every run draws from this seed. */
const WORKER_SEED = 1;

function validHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Host and port of "host:port" or "[v6]:port"; undefined when it is neither. */
export function parseServerAddress(text: string): { host: string; port: number } | undefined {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^\s:[\]]+)):(\d{1,5})$/.exec(text.trim());
  if (!match) return undefined;
  const port = Number(match[3]);
  if (port < 1 || port > 65_535) return undefined;
  return { host: match[1] ?? match[2] ?? '', port };
}

export async function* networkQualityTest(request: StandaloneNetworkQualityTestRequest, clock: SimClock, signal: AbortSignal): AsyncGenerator<NetworkQualityTestProgress> {
  if (!validHttpUrl(request.configUrl)) {
    yield create(NetworkQualityTestProgressSchema, { error: `invalid configuration URL "${request.configUrl}"`, isFinal: true });
    return;
  }
  yield* simulateNetworkQuality(`${request.configUrl}|${request.serial}|${request.http3}`, WORKER_SEED, clock, signal);
}

export async function* stunTest(request: StandaloneSTUNTestRequest, clock: SimClock, signal: AbortSignal): AsyncGenerator<STUNTestProgress> {
  if (parseServerAddress(request.server) === undefined) {
    yield create(STUNTestProgressSchema, { error: `invalid STUN server "${request.server}": expected host:port`, isFinal: true });
    return;
  }
  yield* simulateStun(request.server.trim(), WORKER_SEED, clock, signal);
}
