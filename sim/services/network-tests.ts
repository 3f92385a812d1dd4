/*
 * Validates the addresses given to network tests and produces simulated results for them. Each
 * simulation hashes its key and seed into one number and derives the figures from it by
 * remainders, so equal inputs give equal results. Progress is paced by the simulation clock and
 * stops early when the signal aborts.
 */
import { create } from '@bufbuild/protobuf';
import { NetworkQualityTestProgressSchema, STUNTestProgressSchema, type NetworkQualityTestProgress, type STUNTestProgress } from '../../src/proto/index.js';
import { hashText, type SimClock } from '../world/index.js';

/** The address of a test's configuration: http or https, as the real test would fetch it. */
export function isTestConfigurationUrl(text: string): boolean {
  try {
    // The constructor throws on text that is not an absolute URL, which the catch turns into
    // false.
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** "host:port" or "[v6]:port" with a port from 1 to 65535. */
export function isStunServer(text: string): boolean {
  // The host part excludes colons, so an IPv6 address must be in brackets. Five digits reach
  // 99999, which is why the range is checked separately.
  const match = /^(?:\[[0-9A-Fa-f:.]+\]|[^\s:[\]]+):(\d{1,5})$/.exec(text.trim());
  return match !== null && Number(match[1]) >= 1 && Number(match[1]) <= 65_535;
}

/** A network-quality run with figures from the seed: it measures nothing and dials nobody. */
export async function* simulateNetworkQuality(key: string, seed: number, clock: SimClock, signal: AbortSignal): AsyncGenerator<NetworkQualityTestProgress> {
  // With a base of 1000 the download is 40,000,000 + 200 × 1,000,000 = 240,000,000, the upload
  // 20,000,000 and the latency 8.
  const base = hashText(key, seed);
  const download = BigInt(40_000_000 + (base % 400) * 1_000_000);
  const upload = BigInt(10_000_000 + (base % 90) * 1_000_000);
  const latency = 8 + (base % 40);
  const steps = 8;
  for (let step = 1; step <= steps && !signal.aborted; step++) {
    await clock.sleep(400, signal);
    // Steps 1 to 4 raise the download figure by quarters, then steps 5 to 8 do the same for
    // upload. At step 6 the download is complete and the upload stands at 2/4 of its final value.
    const downloadDone = step > steps / 2;
    const final = step === steps;
    yield create(NetworkQualityTestProgressSchema, {
      isFinal: final,
      phase: final ? 0 : downloadDone ? 2 : 1,
      idleLatencyMs: latency,
      downloadCapacity: (download * BigInt(Math.min(step, steps / 2))) / BigInt(steps / 2),
      uploadCapacity: downloadDone ? (upload * BigInt(step - steps / 2)) / BigInt(steps / 2) : 0n,
      downloadCapacityAccuracy: final ? 2 : 1,
      uploadCapacityAccuracy: final ? 2 : downloadDone ? 1 : 0,
      downloadRPM: 400 + (base % 900),
      uploadRPM: downloadDone ? 300 + (base % 700) : 0,
      downloadRPMAccuracy: final ? 2 : 1,
      uploadRPMAccuracy: final ? 2 : 0,
      elapsedMs: BigInt(step * 400),
    });
  }
}

export async function* simulateStun(server: string, seed: number, clock: SimClock, signal: AbortSignal): AsyncGenerator<STUNTestProgress> {
  const base = hashText(server, seed);
  // A base of 1000 gives host number 2 and port 41000. The remainders keep the last octet within 2
  // to 251 and the port within 40000 to 59999.
  const address = `198.51.100.${(base % 250) + 2}:${40_000 + (base % 20_000)}`;
  const latency = 12 + (base % 80);
  await clock.sleep(200, signal);
  // The signal is looked at again after each sleep, so an aborted run yields no further message.
  if (signal.aborted) return;
  yield create(STUNTestProgressSchema, { externalAddr: address, latencyMs: latency, natTypeSupported: true });
  await clock.sleep(300, signal);
  if (signal.aborted) return;
  yield create(STUNTestProgressSchema, { isFinal: true, externalAddr: address, latencyMs: latency, natTypeSupported: true, natMapping: 2, natFiltering: 1 + (base % 3) });
}
