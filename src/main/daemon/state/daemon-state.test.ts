/*
 * Runs the daemon connection loop against scripted handshake answers, probe results and push
 * streams, with a hand-released clock in place of real time. The harness wires these fakes into
 * one state object and logs calls, connection records and opened streams in shared arrays. A case
 * scripts the answers, calls start, then steps the loop by releasing its waits or by pushing,
 * ending or failing a stream. The durations seen and the order of records are the main evidence.
 * Each case ends with stop, because the loop otherwise keeps going until its lifetime signal
 * fires.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it, vi } from 'vitest';
import type { DaemonConnection } from '../../../bridge/index.js';
import {
  DaemonInfoSchema,
  DaemonOwnership,
  GroupSchema,
  GroupsSchema,
  ServiceStatusSchema,
  ServiceStatus_Type,
  type DaemonInfo,
  type Groups,
  type ServiceStatus,
} from '../../../proto/index.js';
import type { ServiceProbeResult } from '../setup/index.js';
import { createManualClock, createPushStream, type PushStream } from '../testing/index.js';
import { createDaemonState, type DaemonStateOptions } from './daemon-state.js';

/**
 * The expected records hold this text without a code prefix, because failureMessage reads
 * rawMessage; ConnectError's message would put the code in front.
 */
const refused = () => new ConnectError('connect ENOENT /run/zarvel.socket', Code.Internal);
/**
 * The default version equals the harness's bundled version, so the version check passes unless a
 * case gives another one.
 */
const info = (ownership: DaemonOwnership, version = '1.2.0'): DaemonInfo => create(DaemonInfoSchema, { version, ownership });
/**
 * setImmediate fires after the queued promise callbacks have run, so a loop released by an abort
 * has settled before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * An Error is thrown as a failed handshake; a DaemonInfo is returned as a successful one.
 */
type Answer = DaemonInfo | Error;

/**
 * Overrides are spread last, so a key set to undefined also replaces its default; that is how a
 * case removes both clients.
 */
function harness(answers: Answer[], overrides: Partial<DaemonStateOptions> & { probes?: ServiceProbeResult[] } = {}) {
  const clock = createManualClock();
  const statusStreams: Array<PushStream<ServiceStatus>> = [];
  const groupStreams: Array<PushStream<Groups>> = [];
  const calls: string[] = [];
  const probes = overrides.probes ?? [];
  const desktopService = {
    getDaemonInfo: vi.fn(async () => {
      calls.push('info');
      // The last answer is never shifted out and repeats for every later handshake. With [refused,
      // refused], the first call takes one and the second and later calls see the other.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer === undefined) throw new Error('no answer scripted');
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    claimService: vi.fn(async () => (calls.push('claim'), {})),
    setLocale: vi.fn(async (request: { locale?: string }) => (calls.push(`locale ${request.locale ?? ''}`), {})),
  };
  const startedService = {
    subscribeServiceStatus: (_request: unknown, options?: { signal?: AbortSignal }) => {
      // The stream gets the caller's signal, so that ending the session also reaches the streams
      // it opened.
      const stream = createPushStream<ServiceStatus>(options?.signal);
      statusStreams.push(stream);
      return stream;
    },
    subscribeGroups: (_request: unknown, options?: { signal?: AbortSignal }) => {
      const stream = createPushStream<Groups>(options?.signal);
      groupStreams.push(stream);
      return stream;
    },
  };
  let languageListener: (() => void) | undefined;
  const ensureLocalService = vi.fn(async () => false);
  const options = {
    desktopService,
    startedService,
    unavailableMessage: 'daemon socket is not configured',
    bundledVersion: async () => '1.2.0',
    // Follows the same rule as the answers: the last result repeats. With no probes the result is
    // undefined, which the loop treats like a running service, so no repair is tried.
    probe: async () => (probes.length > 1 ? probes.shift() : probes[0]),
    ensureLocalService,
    preferredLocale: () => 'en',
    onLanguageChanged: (listener: () => void) => {
      languageListener = listener;
      return () => (languageListener = undefined);
    },
    clock,
    ...overrides,
  } as DaemonStateOptions;
  const state = createDaemonState(options);
  // Subscribed before start, so no replacement is missed. The initial connecting record is never
  // emitted and therefore does not appear here.
  const records: DaemonConnection[] = [];
  state.onConnection((record) => records.push(record));
  return { state, clock, calls, records, statusStreams, groupStreams, desktopService, ensureLocalService, language: () => languageListener?.() };
}

/** Releases `count` waits in turn and answers their durations. */
async function releaseWaits(clock: ReturnType<typeof createManualClock>, count: number): Promise<number[]> {
  const seen: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // Waits must be released one by one: the loop begins its next wait only after the current one
    // has ended.
    const wait = await clock.next();
    seen.push(wait.milliseconds);
    wait.release();
  }
  return seen;
}

describe('DaemonState', () => {
  it('backs off 1, 2, 3, 4, 5, 5 s while the service runs but cannot be reached', async () => {
    const { state, clock, records } = harness([refused()], { probes: ['running'] });
    state.start();
    // The delay is 1000 ms times the attempt, capped at 5000: attempt 5 gives 5000, and attempt 6
    // would give 6000 but stays at 5000.
    expect(await releaseWaits(clock, 6)).toEqual([1000, 2000, 3000, 4000, 5000, 5000]);
    expect(records.at(-1)).toEqual({ phase: 'unavailable', errorMessage: 'connect ENOENT /run/zarvel.socket' });
    state.stop();
    await flush();
    expect(clock.pendingCount()).toBe(0);
  });

  it('claims a free daemon and connects with no wait, but backs off from one that stays free', async () => {
    const connecting = harness([info(DaemonOwnership.AVAILABLE), info(DaemonOwnership.CALLER)]);
    connecting.state.start();
    await expect.poll(() => connecting.state.connection().phase).toBe('connected');
    // The pass that claims goes straight on to a new handshake, which now reports the caller as
    // owner; only then is the locale sent.
    expect(connecting.calls).toEqual(['info', 'claim', 'info', 'locale en']);
    expect(connecting.clock.waits).toEqual([]);
    connecting.state.stop();

    const stuck = harness([info(DaemonOwnership.AVAILABLE)], { probes: ['running'] });
    stuck.state.start();
    // Two claims in a row fail the pass and clear the claim flag, so each backoff covers two
    // handshakes and two claims: wait 1000, claim twice more, wait 2000.
    expect(await releaseWaits(stuck.clock, 2)).toEqual([1000, 2000]);
    expect(stuck.calls.slice(0, 6)).toEqual(['info', 'claim', 'info', 'claim', 'info', 'claim']);
    expect(stuck.records.at(-1)).toEqual({ phase: 'unavailable', errorMessage: 'daemon stays unclaimed after a claim' });
    stuck.state.stop();
  });

  it('clears status and groups for another owner and looks again every 3 s', async () => {
    const { state, clock, statusStreams, groupStreams, records } = harness([
      info(DaemonOwnership.CALLER),
      info(DaemonOwnership.OTHER, '1.2.0'),
    ]);
    state.start();
    await expect.poll(() => statusStreams.length).toBe(1);
    statusStreams[0]?.push(create(ServiceStatusSchema, { status: ServiceStatus_Type.STARTED }));
    groupStreams[0]?.push(create(GroupsSchema, { group: [create(GroupSchema, { tag: 'proxy' })] }));
    await expect.poll(() => state.groups().length).toBe(1);
    expect(state.status()).toBe(ServiceStatus_Type.STARTED);
    // The end of the status stream ends the whole session, so the groups are cleared too, although
    // their own stream was not ended here.
    statusStreams[0]?.end();
    await expect.poll(() => state.status()).toBeUndefined();
    expect(state.groups()).toEqual([]);
    // The record is not replaced when a session ends; it stays connected until the next handshake
    // gives a new result.
    expect(state.connection().phase).toBe('connected');
    // The first 1000 is the pause after a session; each later pass finds the other owner and waits
    // 3000.
    expect(await releaseWaits(clock, 3)).toEqual([1000, 3000, 3000]);
    expect(records.at(-1)).toEqual({ phase: 'owned-by-other-user', daemonVersion: '1.2.0' });
    state.stop();
  });

  it('repairs once per outage, and again after the daemon was reached', async () => {
    // Kept in a variable because the harness reads this same array, which lets the case change the
    // script midway.
    const answers: Answer[] = [refused(), refused(), refused()];
    const h = harness(answers, { probes: ['not-running'] });
    h.ensureLocalService.mockImplementationOnce(async () => false);
    h.state.start();
    expect(await releaseWaits(h.clock, 2)).toEqual([1000, 2000]);
    expect(h.ensureLocalService).toHaveBeenCalledTimes(1);
    // No connecting record comes before the repair, since the state was still in its initial
    // connecting phase.
    expect(h.records.map((record) => record.phase)).toEqual(['not-running', 'not-running']);

    const third = await h.clock.next();
    expect(third.milliseconds).toBe(3000);
    // Replaces the contents in place while the third wait holds the loop: the next handshake
    // succeeds and the ones after it are refused.
    answers.splice(0, answers.length, info(DaemonOwnership.CALLER), refused());
    third.release();
    await expect.poll(() => h.statusStreams.length).toBe(1);
    h.statusStreams[0]?.fail(new ConnectError('gone', Code.Unavailable));
    h.ensureLocalService.mockImplementationOnce(async () => {
      throw new Error('service start failed with exit code 4');
    });
    // The first 1000 follows the ended session. The second is backoff attempt 1, because
    // connecting reset the count; without that reset it would be 4000.
    expect(await releaseWaits(h.clock, 2)).toEqual([1000, 1000]);
    expect(h.ensureLocalService).toHaveBeenCalledTimes(2);
    // This time the phase was connected, so the repair first announces connecting, and then its
    // failure restores the probed phase with the error text.
    expect(h.records.slice(-3).map((record) => record.phase)).toEqual(['connected', 'connecting', 'not-running']);
    expect(h.records.at(-1)).toEqual({ phase: 'not-running', errorMessage: 'service start failed with exit code 4' });
    h.state.stop();
  });

  it('waits 250 ms after a successful repair and resets the count', async () => {
    const h = harness([refused(), refused()], { probes: ['not-installed'] });
    h.ensureLocalService.mockImplementationOnce(async () => true);
    h.state.start();
    // The repair sets the count to zero, so the next refusal is attempt 1 and waits 1000, not
    // 2000. Reaching the daemon, not repairing it, is what permits another repair, so none is
    // tried here.
    expect(await releaseWaits(h.clock, 2)).toEqual([250, 1000]);
    expect(h.records.map((record) => record.phase)).toEqual(['not-installed']);
    h.state.stop();
  });

  it('keeps a retry asked while the pass still probes, and skips that pass’s wait', async () => {
    const probes: Array<(result: ServiceProbeResult) => void> = [];
    const h = harness([refused()], { probe: () => new Promise<ServiceProbeResult>((resolve) => probes.push(resolve)) });
    h.state.start();
    await expect.poll(() => probes.length).toBe(1);
    // No wait exists yet to wake, so the request is remembered and used up when this pass comes to
    // its wait.
    h.state.retryConnection();
    probes[0]?.('running');
    await expect.poll(() => probes.length).toBe(2);
    expect(h.calls.filter((call) => call === 'info')).toHaveLength(2);
    // The skipped wait returns before asking the clock, so nothing is recorded.
    expect(h.clock.waits).toEqual([]);
    probes[1]?.('running');
    // The skipped wait still counted as a failed attempt, so the second failure backs off for
    // 2000.
    expect((await h.clock.next()).milliseconds).toBe(2000);
    h.state.stop();
  });

  it('re-checks a version mismatch every 3 s, at once on retry', async () => {
    const h = harness([info(DaemonOwnership.CALLER, '1.1.0')]);
    h.state.start();
    const first = await h.clock.next();
    expect(first.milliseconds).toBe(3000);
    expect(h.records.at(-1)).toEqual({ phase: 'version-mismatch', daemonVersion: '1.1.0', bundledDaemonVersion: '1.2.0' });
    // The first wait was never released; the retry aborts it, and the new handshake leads to a
    // fresh wait of 3000.
    h.state.retryConnection();
    expect((await h.clock.next()).milliseconds).toBe(3000);
    expect(h.calls.filter((call) => call === 'info')).toHaveLength(2);
    h.state.stop();
  });

  it('connects to any version when the bundled one is unknown, and counts a status without value as idle', async () => {
    const statuses: ServiceStatus_Type[] = [];
    const h = harness([info(DaemonOwnership.CALLER, '9.9.9')], { bundledVersion: async () => undefined, onServiceStatus: (status) => statuses.push(status) });
    h.state.start();
    await expect.poll(() => h.statusStreams.length).toBe(1);
    h.statusStreams[0]?.push(create(ServiceStatusSchema, {}));
    await expect.poll(() => statuses).toEqual([ServiceStatus_Type.IDLE]);
    // A language change sends the locale only while the phase is connected; this is the second
    // call, after the one made during the handshake.
    h.language();
    await expect.poll(() => h.calls.filter((call) => call.startsWith('locale'))).toHaveLength(2);
    h.state.stop();
    await flush();
    expect(h.clock.pendingCount()).toBe(0);
  });

  it.each([0, 4])('fails the handshake on ownership %i', async (ownership) => {
    // The undefined probe result keeps the repair out of the way, so the handshake's own error
    // reaches the record.
    const h = harness([info(ownership as DaemonOwnership)], { probes: [undefined] });
    h.state.start();
    await h.clock.next();
    expect(h.records.at(-1)).toEqual({ phase: 'unavailable', errorMessage: 'daemon returned an invalid ownership state' });
    h.state.stop();
  });

  it('stays unavailable without clients and makes no call', async () => {
    const h = harness([info(DaemonOwnership.CALLER)], { desktopService: undefined, startedService: undefined });
    h.state.start();
    // The second start returns at once, which the single record below confirms.
    h.state.start();
    // With no loop running, a retry is neither acted on nor remembered.
    h.state.retryConnection();
    await flush();
    expect(h.records).toEqual([{ phase: 'unavailable', errorMessage: 'daemon socket is not configured' }]);
    expect(h.calls).toEqual([]);
    h.state.stop();
  });

  it('retries the groups stream every 3 s while the session lives', async () => {
    const h = harness([info(DaemonOwnership.CALLER)]);
    h.state.start();
    await expect.poll(() => h.groupStreams.length).toBe(1);
    h.groupStreams[0]?.fail(new ConnectError('boom', Code.Internal));
    expect((await h.clock.next()).milliseconds).toBe(3000);
    h.state.retryConnection();
    await flush();
    // The groups wait hangs on the session signal alone, so a retry leaves it pending; stop ends
    // it through the session.
    expect(h.clock.pendingCount()).toBe(1);
    h.state.stop();
    await flush();
    expect(h.clock.pendingCount()).toBe(0);
  });
});
