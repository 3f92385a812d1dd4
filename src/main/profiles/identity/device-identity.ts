// The identity headers sent with profile downloads, so that subscription servers can count a user's
// devices. The machine's own id never leaves the computer: servers get a keyed hash of it, stable per
// machine but useless for matching this machine in other programs' data.
import { createHmac, randomUUID } from 'node:crypto';
import { hostname, release } from 'node:os';
import type { CommandOutput } from './command-output.js';
import { readNativeMachineId } from './machine-id.js';

/**
 * The application-specific key of the hash. It only makes the hash differ from other programs' hashes of
 * the same machine id; it is not a secret and protects nothing.
 */
const HWID_APPLICATION_KEY = 'halvren.subscription-hwid.v1';
const HWID_HEX_DIGITS = 32;
const MAXIMUM_FIELD_LENGTH = 64;

export interface StoredHwid {
  get(): string;
  set(value: string): void;
}

export interface DeviceIdentityOptions {
  platform: NodeJS.Platform;
  run: CommandOutput;
  stored: StoredHwid;
  /** The machine's own id; defaults to the platform's source. */
  machineId?: () => Promise<string | null>;
  hostName?: () => string;
  kernelRelease?: () => string;
}

export interface DeviceIdentity {
  deviceHwid(): Promise<string>;
  deviceOs(): string;
  deviceOsVersion(): string;
  deviceModel(): Promise<string>;
  identityHeaders(): Promise<Record<string, string>>;
}

/** Keeps A-Z, a-z, 0-9, "=" and "-", at most 64 of them; fewer than 10 count as nothing. */
export function sanitize(value: string): string | null {
  const cleaned = value.replace(/[^A-Za-z0-9=-]/g, '').slice(0, MAXIMUM_FIELD_LENGTH);
  return cleaned.length >= 10 ? cleaned : null;
}

export function hashMachineId(machineId: string): string {
  return createHmac('sha256', HWID_APPLICATION_KEY).update(machineId).digest('hex').slice(0, HWID_HEX_DIGITS);
}

function osName(platform: NodeJS.Platform): string {
  if (platform === 'darwin') return 'macOS';
  if (platform === 'win32') return 'Windows';
  if (platform === 'linux') return 'Linux';
  return platform;
}

async function modelCommandOutput(platform: NodeJS.Platform, run: CommandOutput): Promise<string> {
  let output: string | null = null;
  if (platform === 'darwin') output = await run('sysctl', ['-n', 'hw.model']);
  if (platform === 'win32') {
    output = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', '(Get-CimInstance Win32_ComputerSystem).Model']);
  }
  return output?.trim() ?? '';
}

export function createDeviceIdentity(options: DeviceIdentityOptions): DeviceIdentity {
  const { platform, run, stored } = options;
  const machineId = options.machineId ?? (() => readNativeMachineId(platform, run));
  const hostName = options.hostName ?? hostname;
  const kernelRelease = options.kernelRelease ?? release;
  // Both are worked out once per run: the answers do not change while the program runs, and the commands
  // behind them are slow.
  let hwid: Promise<string> | null = null;
  let model: Promise<string> | null = null;

  async function resolveHwid(): Promise<string> {
    const native = sanitize(((await machineId()) ?? '').replaceAll('-', ''));
    if (native !== null) return hashMachineId(native);
    const kept = sanitize(stored.get().trim());
    if (kept !== null) return kept;
    const made = randomUUID().replaceAll('-', '');
    stored.set(made);
    return made;
  }

  function deviceOs(): string {
    return osName(platform);
  }

  function deviceOsVersion(): string {
    return kernelRelease().trim().slice(0, MAXIMUM_FIELD_LENGTH) || 'unknown';
  }

  async function resolveModel(): Promise<string> {
    const fromCommand = await modelCommandOutput(platform, run);
    const name = fromCommand || hostName().trim() || deviceOs();
    return name.slice(0, MAXIMUM_FIELD_LENGTH);
  }

  const identity: DeviceIdentity = {
    deviceHwid() {
      // A failed attempt is not kept, so the next download tries again.
      hwid ??= resolveHwid().catch((error: unknown) => {
        hwid = null;
        throw error;
      });
      return hwid;
    },
    deviceOs,
    deviceOsVersion,
    deviceModel() {
      model ??= resolveModel();
      return model;
    },
    async identityHeaders() {
      return {
        'x-hwid': await identity.deviceHwid(),
        'x-device-os': deviceOs(),
        'x-ver-os': deviceOsVersion(),
        'x-device-model': await identity.deviceModel(),
      };
    },
  };
  return identity;
}
