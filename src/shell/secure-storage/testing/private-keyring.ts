// A private session bus, with or without an unlocked keyring on it, for tests of secure storage. The bus
// has no service activation, so nothing starts behind a test's back; everything is stopped by `stop`.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';
import { afterAll, beforeAll } from 'vitest';

export interface PrivateSessionBus {
  readonly address: string;
  /** HOME and XDG folders of the private user, plus the bus address. */
  readonly env: NodeJS.ProcessEnv;
  /** Starts gnome-keyring-daemon with an unlocked login keyring; resolves once it owns its name. */
  startKeyring(): Promise<void>;
  stopKeyring(): Promise<void>;
  stop(): Promise<void>;
}

const BUS_CONFIG = (folder: string) => `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${folder}</listen>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

function stopChild(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function nameHasOwner(address: string, name: string): Promise<boolean> {
  const bus = dbus.sessionBus({ busAddress: address });
  bus.on('error', () => {});
  try {
    const reply = await bus.call(
      new dbus.Message({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'NameHasOwner', signature: 's', body: [name] }),
    );
    return reply?.body[0] === true;
  } finally {
    bus.disconnect();
  }
}

export async function startPrivateSessionBus(): Promise<PrivateSessionBus> {
  const root = mkdtempSync(join(tmpdir(), 'halvren-bus-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: join(root, 'home'),
    XDG_CONFIG_HOME: join(root, 'config'),
    XDG_DATA_HOME: join(root, 'data'),
    XDG_RUNTIME_DIR: join(root, 'runtime'),
  };
  for (const folder of ['home', 'config', 'data', 'runtime', 'socket']) mkdirSync(join(root, folder), { mode: 0o700 });
  writeFileSync(join(root, 'bus.conf'), BUS_CONFIG(join(root, 'socket')));
  const daemon = spawn('dbus-daemon', ['--config-file', join(root, 'bus.conf'), '--nofork', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    daemon.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n') && line) resolve(line.trim());
    });
    daemon.once('error', reject);
    daemon.once('exit', () => reject(new Error('dbus-daemon ended before printing its address')));
  });
  env.DBUS_SESSION_BUS_ADDRESS = address;
  let keyring: ChildProcess | undefined;

  const stopKeyring = async () => {
    await stopChild(keyring);
    keyring = undefined;
  };

  return {
    address,
    env,
    async startKeyring() {
      keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], { env, stdio: ['pipe', 'ignore', 'ignore'] });
      keyring.stdin!.end('halvren-test-password');
      for (let tries = 0; tries < 300; tries += 1) {
        if (await nameHasOwner(address, 'org.freedesktop.secrets')) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error('gnome-keyring-daemon did not come up');
    },
    stopKeyring,
    async stop() {
      await stopKeyring();
      await stopChild(daemon);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Starts a private bus before the tests of the calling suite and stops it after them; returns its getter. */
export function usePrivateSessionBus(): () => PrivateSessionBus {
  let bus: PrivateSessionBus | undefined;
  beforeAll(async () => {
    bus = await startPrivateSessionBus();
  }, 30_000);
  afterAll(async () => {
    await bus?.stop();
  });
  return () => {
    if (!bus) throw new Error('the private session bus is not running');
    return bus;
  };
}
