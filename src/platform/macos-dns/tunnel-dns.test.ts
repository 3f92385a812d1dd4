/*
 * Exercises the macOS DNS override at three levels: the text parsers on captured-style output, the
 * state file on a real temporary folder, and the whole override against a simulated machine. In
 * the last group a fake command runner reads and changes a mutable world object, so a server list
 * set by one task is what the next task reads back. Requests only start work in the background, so
 * each test awaits idle() before checking commands, waits, log lines or the state file.
 */
import { closeSync, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { commandResult, createRecordingAsyncRunner, type RecordedAsyncCommand } from '../commands/index.js';
import { defaultPhysicalInterface, hardwarePortByDevice, parseDnsServers, tunnelRoutePresent } from './dns-parsers.js';
import { readDnsOverrideState, writeDnsOverrideState } from './dns-state-file.js';
import { createTunnelDns } from './tunnel-dns.js';

/**
 * Every state file and nested folder of these tests lives below this one, so a single recursive
 * removal at the end clears them.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'halvren-dns-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * en5 appears twice to show that the later port name replaces the earlier one, and its first entry
 * carries stray spaces that must be trimmed.
 */
const HARDWARE_PORTS = `
Hardware Port: Ethernet
Device: en0
Ethernet Address: 00:11:22:33:44:55

Hardware Port: Wi-Fi
Device: en1
Ethernet Address: 66:77:88:99:aa:bb

Hardware Port:  USB 10/100/1000 LAN 
Device: en5 
Hardware Port: Renamed
Device: en5

VLAN Configurations
===================
`;
const ROUTE_DEFAULT = `   route to: default
destination: default
       mask: default
    gateway: 192.168.1.1
  interface: en1
      flags: <UP,GATEWAY,DONE,STATIC,PRCLONING,GLOBAL>
`;
/**
 * The parser looks at the 128.0/1 row and its fourth column; the 0/1 row does not affect the
 * answer.
 */
const NETSTAT_TUNNEL = `Routing tables

Internet:
Destination        Gateway            Flags               Netif Expire
0/1                198.18.0.1         UGSc                utun4
default            192.168.1.1        UGScg                 en1
128.0/1            198.18.0.1         UGSc                utun4
`;
/**
 * Keeps a 128.0/1 row but on en1, so the negative case depends on the interface and not merely on
 * a missing row.
 */
const NETSTAT_PLAIN = `Internet:
Destination        Gateway            Flags               Netif Expire
default            192.168.1.1        UGScg                 en1
128.0/1            192.168.1.9        UGSc                  en1
`;

describe('parsers', () => {
  it('maps devices to hardware port names', () => {
    expect([...hardwarePortByDevice(HARDWARE_PORTS)]).toEqual([
      ['en0', 'Ethernet'],
      ['en1', 'Wi-Fi'],
      ['en5', 'Renamed'],
    ]);
    // A device line with no port name before it has nothing to map to and is skipped.
    expect(hardwarePortByDevice('Device: en0\n').size).toBe(0);
  });

  // The second row has a colon inside the name: the parser cuts at the first colon only, so en0:1
  // survives whole.
  it.each([
    [ROUTE_DEFAULT, 'en1'],
    ['interface:  en0:1 \n', 'en0:1'],
  ])('finds the default interface', (output, expected) => {
    expect(defaultPhysicalInterface(output)).toBe(expected);
  });

  // A tunnel interface, output without an interface line and a blank name all end in the same
  // error.
  it.each([['  interface: utun3\n'], ['route: writing to routing socket: not in table\n'], ['interface:\n']])('refuses %j', (output) => {
    expect(() => defaultPhysicalInterface(output)).toThrow('default route has no physical interface');
  });

  // In the third row fe80::1%en0 is dropped because the percent sign is outside the accepted
  // characters, while the padded IPv6 address is trimmed and kept.
  it.each([
    ["There aren't any DNS Servers set on Wi-Fi.\n", []],
    ["THERE AREN'T ANY DNS SERVERS set on Ethernet.\n", []],
    ['192.168.1.1\n 2001:db8::1 \nfe80::1%en0\nnot a server\n', ['192.168.1.1', '2001:db8::1']],
    ['', []],
  ])('reads DNS servers from %j', (output, expected) => {
    expect(parseDnsServers(output)).toEqual(expected);
  });

  it('sees the tunnel route only on a utun interface', () => {
    expect(tunnelRoutePresent(NETSTAT_TUNNEL)).toBe(true);
    expect(tunnelRoutePresent(NETSTAT_PLAIN)).toBe(false);
  });
});

describe('state file', () => {
  // An array passes the object check, so [1] is refused only because it has no service string. The
  // number 3 among the servers is dropped without rejecting the record.
  it.each([
    ['{"service":"Wi-Fi","servers":["1.0.0.1",3,"9.9.9.9"]}', { service: 'Wi-Fi', servers: ['1.0.0.1', '9.9.9.9'] }],
    ['{"service":"Wi-Fi"}', undefined],
    ['[1]', undefined],
    ['null', undefined],
  ])('reads %s', (text, expected) => {
    const file = path.join(folder, 'read.json');
    writeFileSync(file, text);
    expect(readDnsOverrideState(file)).toEqual(expected);
  });

  it('counts a missing file as absent and fails on text that is no JSON', () => {
    expect(readDnsOverrideState(path.join(folder, 'missing.json'))).toBeUndefined();
    const file = path.join(folder, 'torn.json');
    writeFileSync(file, '{"serv');
    expect(() => readDnsOverrideState(file)).toThrow();
  });

  it('leaves the old file intact when a write is torn', () => {
    const stateFolder = mkdtempSync(path.join(folder, 'atomic-'));
    const file = path.join(stateFolder, 'darwin-dns-override.json');
    writeDnsOverrideState(file, { service: 'Wi-Fi', servers: ['192.168.1.1'] });
    expect(() =>
      writeDnsOverrideState(
        file,
        { service: 'Ethernet', servers: [] },
        {
          openSync,
          // Five characters reach the temporary file before the failure, which imitates a full
          // disk halfway through a write.
          writeSync: (fd, text) => {
            writeSync(fd, text.slice(0, 5));
            throw new Error('disk full');
          },
          fsyncSync: () => {},
          closeSync,
          // Reaching the rename would change the error text, so the expected 'disk full' also
          // proves the target was not replaced.
          renameSync: () => {
            throw new Error('never reached');
          },
          rmSync: (target, options) => rmSync(target, options),
        },
      ),
    ).toThrow('disk full');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ service: 'Wi-Fi', servers: ['192.168.1.1'] });
    // The listing includes dot files, so a leftover temporary file would show up here.
    expect(readdirSync(stateFolder)).toEqual(['darwin-dns-override.json']);
  });
});

describe('tunnel DNS override', () => {
  interface World {
    servers: string[];
    routeInterface: string;
    /**
     * Number of netstat answers that still show the tunnel route before it disappears.
     */
    tunnelRouteFor: number;
  }

  // Builds one override over its own state folder. The onWait callback runs inside each wait,
  // which lets a test act in the middle of a restore.
  function setUp(world: World, onWait: () => void = () => {}) {
    const stateFolder = mkdtempSync(path.join(folder, 'override-'));
    const stateFile = path.join(stateFolder, 'darwin-dns-override.json');
    const answer = ({ file, args }: RecordedAsyncCommand) => {
      const line = [file, ...args].join(' ');
      if (line === 'networksetup -listallhardwareports') return commandResult(0, HARDWARE_PORTS);
      if (line === 'route -n get default') return commandResult(0, `  interface: ${world.routeInterface}\n`);
      if (line === 'networksetup -getdnsservers Wi-Fi') {
        return commandResult(0, world.servers.length ? `${world.servers.join('\n')}\n` : "There aren't any DNS Servers set on Wi-Fi.\n");
      }
      if (file === 'networksetup' && args[0] === '-setdnsservers') {
        // The arguments are the flag, the service, then the servers; the single word "empty"
        // clears the list, as in the real tool.
        world.servers = args[2] === 'empty' ? [] : args.slice(2);
        return commandResult(0);
      }
      // The count is compared before it drops: starting at 3, three calls show the tunnel and the
      // fourth shows the plain table.
      if (line === 'netstat -rn -f inet') return commandResult(0, world.tunnelRouteFor-- > 0 ? NETSTAT_TUNNEL : NETSTAT_PLAIN);
      // The cache flush fails on purpose; tests that expect an empty log thereby show that this
      // failure is swallowed.
      if (file === 'dscacheutil') return commandResult(1, '', 'flush failed');
      return commandResult(0);
    };
    const recorder = createRecordingAsyncRunner(answer);
    const logged: string[] = [];
    const waits: number[] = [];
    const dns = createTunnelDns({
      run: recorder.run,
      stateFile,
      // Records the requested delay and returns without sleeping, so restore passes run at full
      // speed.
      wait: async (milliseconds) => {
        waits.push(milliseconds);
        onWait();
      },
      log: (prefix, error) => logged.push(`${prefix} ${(error as Error).message}`),
    });
    const sets = () => recorder.calls.filter((call) => call.args[0] === '-setdnsservers').map((call) => call.args.slice(1));
    return { dns, stateFile, logged, waits, sets, recorder };
  }

  it('keeps the servers from before the first override through repeated engages, and puts them back', async () => {
    const world = { servers: ['192.168.1.1'], routeInterface: 'en1', tunnelRouteFor: 3 };
    const { dns, stateFile, sets, waits, logged, recorder } = setUp(world);
    dns.request('engaged');
    await dns.idle();
    dns.request('engaged');
    await dns.idle();
    expect(JSON.parse(readFileSync(stateFile, 'utf8'))).toEqual({ service: 'Wi-Fi', servers: ['192.168.1.1'] });
    // The second engage finds the tunnel resolvers already set and the service already saved, so
    // it neither sets nor saves again.
    expect(sets()).toEqual([['Wi-Fi', '1.1.1.1', '8.8.8.8']]);
    expect(recorder.calls.every((call) => call.options.timeoutMs === 15_000)).toBe(true);
    dns.request('restored');
    await dns.idle();
    // Three passes see the route and wait; the fourth finds it gone and puts the servers back.
    expect(waits).toEqual([250, 250, 250]);
    expect(sets().at(-1)).toEqual(['Wi-Fi', '192.168.1.1']);
    expect(world.servers).toEqual(['192.168.1.1']);
    expect(existsSync(stateFile)).toBe(false);
    expect(logged).toEqual([]);
  });

  it('restores a service that had no servers of its own with "empty"', async () => {
    const world = { servers: [], routeInterface: 'en1', tunnelRouteFor: 0 };
    const { dns, sets } = setUp(world);
    dns.request('engaged');
    // The engage is already running when this request arrives, so the restore is queued behind it
    // and both take effect.
    dns.request('restored');
    await dns.idle();
    expect(sets()).toEqual([['Wi-Fi', '1.1.1.1', '8.8.8.8'], ['Wi-Fi', 'empty']]);
  });

  it('changes nothing when the default route is the tunnel, and logs why', async () => {
    const { dns, sets, logged, stateFile } = setUp({ servers: ['10.0.0.1'], routeInterface: 'utun4', tunnelRouteFor: 0 });
    dns.request('engaged');
    await dns.idle();
    // The interface check throws before the state file is written or any server is set.
    expect(sets()).toEqual([]);
    expect(existsSync(stateFile)).toBe(false);
    expect(logged).toEqual(['macOS tunnel DNS: default route has no physical interface']);
  });

  it('gives up a restore after 20 passes with the route still there, keeping the state file', async () => {
    const world = { servers: ['192.168.1.1'], routeInterface: 'en1', tunnelRouteFor: 100 };
    const { dns, stateFile, waits } = setUp(world);
    dns.request('engaged');
    dns.request('restored');
    await dns.idle();
    // Each of the 20 passes ends in a wait, the last included, and the loop then ends without
    // touching the saved servers.
    expect(waits).toHaveLength(20);
    expect(existsSync(stateFile)).toBe(true);
  });

  it('ends a restore at its next pass once stopped, keeping the state file, and takes no more requests', async () => {
    const world = { servers: ['192.168.1.1'], routeInterface: 'en1', tunnelRouteFor: 100 };
    // The callback first runs during the restore, by which time dns has been assigned.
    const { dns, stateFile, waits, sets } = setUp(world, () => dns.stop());
    dns.request('engaged');
    dns.request('restored');
    await dns.idle();
    // stop() fires within the first wait, so the loop condition ends the restore before a second
    // pass.
    expect(waits).toEqual([250]);
    expect(existsSync(stateFile)).toBe(true);
    dns.request('restored');
    await dns.idle();
    expect(sets()).toEqual([['Wi-Fi', '1.1.1.1', '8.8.8.8']]);
  });

  it('collapses requests made while a task runs into the latest one', async () => {
    const world = { servers: ['192.168.1.1'], routeInterface: 'en1', tunnelRouteFor: 0 };
    const { dns, sets } = setUp(world);
    dns.request('engaged');
    dns.request('restored');
    // The first engage has started, so the three later requests overwrite one another in a single
    // slot. Four requests give two tasks, where running each would give four server changes.
    dns.request('engaged');
    dns.request('restored');
    await dns.idle();
    expect(sets()).toEqual([['Wi-Fi', '1.1.1.1', '8.8.8.8'], ['Wi-Fi', '192.168.1.1']]);
  });

  it('fails a task on a state file that is no JSON and leaves the file', async () => {
    const { dns, stateFile, logged, sets } = setUp({ servers: ['192.168.1.1'], routeInterface: 'en1', tunnelRouteFor: 0 });
    writeFileSync(stateFile, 'not json');
    dns.request('restored');
    await dns.idle();
    expect(logged).toHaveLength(1);
    // Only the prefix is matched, since the rest is the JavaScript engine's own parse message.
    expect(logged[0]).toMatch(/^macOS tunnel DNS: /);
    expect(readFileSync(stateFile, 'utf8')).toBe('not json');
    expect(sets()).toEqual([]);
  });
});
