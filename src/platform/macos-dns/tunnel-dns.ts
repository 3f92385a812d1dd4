// While the local service runs on macOS, the network service behind the default route resolves through
// the tunnel's resolvers; the servers it had are kept in the state file and put back once the service has
// stopped and the tunnel's route is gone. Work runs one task at a time, and requests that pile up while a
// task runs collapse into the latest one.
import type { CommandRunner } from '../commands/index.js';
import {
  readDnsOverrideState,
  removeDnsOverrideState,
  writeDnsOverrideState,
} from './dns-state-file.js';
import { defaultPhysicalInterface, hardwarePortByDevice, parseDnsServers, tunnelRoutePresent } from './dns-parsers.js';

const TUNNEL_DNS = ['1.1.1.1', '8.8.8.8'] as const;
const NETWORK_COMMAND_TIMEOUT_MILLISECONDS = 15_000;
const RESTORE_PASSES = 20;
const RESTORE_PASS_WAIT_MILLISECONDS = 250;

export type TunnelDnsWanted = 'engaged' | 'restored';

export interface TunnelDnsOptions {
  readonly run: CommandRunner;
  readonly stateFile: string;
  /** Resolves after `milliseconds`, or at once when `signal` fires. */
  readonly wait: (milliseconds: number, signal: AbortSignal) => Promise<void>;
  readonly log: (message: string, error: unknown) => void;
}

export interface TunnelDns {
  request(wanted: TunnelDnsWanted): void;
  /** Settles once no task runs or waits. */
  idle(): Promise<void>;
  /** At quit: drops what is queued and ends a restore's waits; nothing is put back (the next run will). */
  stop(): void;
}

export function createTunnelDns(options: TunnelDnsOptions): TunnelDns {
  const lifetime = new AbortController();
  const command = async (file: string, args: readonly string[]): Promise<string> => {
    const result = await options.run(file, args, { timeoutMs: NETWORK_COMMAND_TIMEOUT_MILLISECONDS });
    if (result.exitCode !== 0) throw new Error(`${file} failed with exit code ${result.exitCode}`);
    return result.stdout;
  };
  const flushDnsCache = async () => {
    await command('dscacheutil', ['-flushcache']).catch(() => undefined);
    await command('killall', ['-HUP', 'mDNSResponder']).catch(() => undefined);
  };

  const engage = async () => {
    const ports = hardwarePortByDevice(await command('networksetup', ['-listallhardwareports']));
    const device = defaultPhysicalInterface(await command('route', ['-n', 'get', 'default']));
    const service = ports.get(device);
    if (service === undefined) throw new Error(`no network service for ${device}`);
    const current = parseDnsServers(await command('networksetup', ['-getdnsservers', service]));
    const saved = readDnsOverrideState(options.stateFile);
    // Saved once per override: a second engage must not save the tunnel's own resolvers as the user's.
    if (saved?.service !== service) writeDnsOverrideState(options.stateFile, { service, servers: current });
    if (current.length !== TUNNEL_DNS.length || current.some((server, index) => server !== TUNNEL_DNS[index])) {
      await command('networksetup', ['-setdnsservers', service, ...TUNNEL_DNS]);
      await flushDnsCache();
    }
  };

  const restore = async () => {
    for (let pass = 0; pass < RESTORE_PASSES && !lifetime.signal.aborted; pass += 1) {
      const saved = readDnsOverrideState(options.stateFile);
      if (!saved) return;
      if (tunnelRoutePresent(await command('netstat', ['-rn', '-f', 'inet']))) {
        await options.wait(RESTORE_PASS_WAIT_MILLISECONDS, lifetime.signal);
        continue;
      }
      await command('networksetup', ['-setdnsservers', saved.service, ...(saved.servers.length > 0 ? saved.servers : ['empty'])]);
      removeDnsOverrideState(options.stateFile);
      await flushDnsCache();
      return;
    }
  };

  let pending: TunnelDnsWanted | undefined;
  let running: Promise<void> | undefined;
  const drain = async () => {
    while (pending !== undefined) {
      const task = pending;
      pending = undefined;
      try {
        await (task === 'engaged' ? engage() : restore());
      } catch (error) {
        options.log('macOS tunnel DNS:', error);
      }
    }
    running = undefined;
  };

  return {
    request(wanted) {
      if (lifetime.signal.aborted) return;
      pending = wanted;
      running ??= drain();
    },
    idle: () => running ?? Promise.resolve(),
    stop() {
      pending = undefined;
      lifetime.abort();
    },
  };
}
