// Standalone network tests, simulated: the simulator never dials out, so the
// figures are made up from the request, the same ones every run.
import { create } from '@bufbuild/protobuf';
import {
  NetworkQualityTestProgressSchema,
  STUNTestProgressSchema,
  type NetworkQualityTestProgress,
  type STUNTestProgress,
  type StandaloneNetworkQualityTestRequest,
  type StandaloneSTUNTestRequest,
} from '../../src/proto/index.js';

export type Sleep = (milliseconds: number, signal: AbortSignal) => Promise<void>;

/** Pause between two progress messages. */
export const PROGRESS_STEP_MS = 250;

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

function validHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function* networkQualityTest(request: StandaloneNetworkQualityTestRequest, sleep: Sleep, signal: AbortSignal): AsyncGenerator<NetworkQualityTestProgress> {
  if (!validHttpUrl(request.configUrl)) {
    yield create(NetworkQualityTestProgressSchema, { error: `invalid configuration URL "${request.configUrl}"`, isFinal: true });
    return;
  }
  const seed = seedOf(`${request.configUrl}|${request.serial}|${request.http3}`);
  const runtimeMs = (request.maxRuntimeSeconds > 0 ? Math.min(request.maxRuntimeSeconds, 60) : 20) * 1000;
  const download = BigInt(80_000_000 + (seed % 400_000_000));
  const upload = BigInt(20_000_000 + ((seed >>> 8) % 100_000_000));
  const idleLatencyMs = 8 + (seed % 40);
  const downloadRPM = 300 + (seed % 1500);
  const uploadRPM = 200 + ((seed >>> 4) % 1200);
  const steps = 4;
  const progress = { idleLatencyMs: 0, downloadCapacity: 0n, uploadCapacity: 0n, downloadRPM: 0, uploadRPM: 0 };
  yield create(NetworkQualityTestProgressSchema, { phase: 0 });
  await sleep(PROGRESS_STEP_MS, signal);
  progress.idleLatencyMs = idleLatencyMs;
  for (const phase of [1, 2]) {
    for (let step = 1; step <= steps; step++) {
      const share = BigInt(step);
      if (phase === 1) progress.downloadCapacity = (download * share) / BigInt(steps);
      else progress.uploadCapacity = (upload * share) / BigInt(steps);
      if (step === steps && phase === 1) progress.downloadRPM = downloadRPM;
      if (step === steps && phase === 2) progress.uploadRPM = uploadRPM;
      const done = (phase - 1) * steps + step;
      yield create(NetworkQualityTestProgressSchema, { ...progress, phase, elapsedMs: BigInt(Math.round((runtimeMs * done) / (2 * steps + 1))) });
      await sleep(PROGRESS_STEP_MS, signal);
    }
  }
  yield create(NetworkQualityTestProgressSchema, {
    ...progress,
    isFinal: true,
    phase: 0,
    downloadCapacityAccuracy: 2,
    uploadCapacityAccuracy: 2,
    downloadRPMAccuracy: request.serial ? 1 : 2,
    uploadRPMAccuracy: request.serial ? 1 : 2,
    elapsedMs: BigInt(runtimeMs),
  });
}

/** Host and port of "host:port" or "[v6]:port"; undefined when it is neither. */
export function parseServerAddress(text: string): { host: string; port: number } | undefined {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^\s:[\]]+)):(\d{1,5})$/.exec(text.trim());
  if (!match) return undefined;
  const port = Number(match[3]);
  if (port < 1 || port > 65_535) return undefined;
  return { host: match[1] ?? match[2] ?? '', port };
}

export async function* stunTest(request: StandaloneSTUNTestRequest, sleep: Sleep, signal: AbortSignal): AsyncGenerator<STUNTestProgress> {
  const server = parseServerAddress(request.server);
  if (server === undefined) {
    yield create(STUNTestProgressSchema, { error: `invalid STUN server "${request.server}": expected host:port`, isFinal: true });
    return;
  }
  const seed = seedOf(request.server);
  const latencyMs = 12 + (seed % 150);
  const externalAddr = `203.0.113.${1 + (seed % 254)}:${20_000 + ((seed >>> 8) % 40_000)}`;
  yield create(STUNTestProgressSchema, {});
  await sleep(PROGRESS_STEP_MS, signal);
  yield create(STUNTestProgressSchema, { latencyMs, externalAddr });
  await sleep(PROGRESS_STEP_MS, signal);
  const natTypeSupported = seed % 5 !== 0;
  yield create(STUNTestProgressSchema, {
    isFinal: true,
    latencyMs,
    externalAddr,
    natTypeSupported,
    natMapping: natTypeSupported ? 2 + (seed % 3) : 0,
    natFiltering: natTypeSupported ? 1 + ((seed >>> 3) % 3) : 0,
  });
}
