/*
 * Tests how the identity headers are worked out, with every source of the machine replaced by a
 * function the test supplies. Each case creates its own identity, because an identity remembers
 * its hardware id and model after the first answer. The cases walk down the fallbacks, from
 * machine id to stored id to random id and from model command to host name to OS name, and then
 * cover the text clean-up and the parsers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceIdentity, hashMachineId, sanitize, type StoredHwid } from './device-identity.js';
import { readDarwinPlatformUuid, readWindowsMachineGuid } from './machine-id.js';

/**
 * The accessors close over box instead of using this, so they work when detached. Tests read value
 * to see what was written back.
 */
function memoryHwid(initial = ''): StoredHwid & { value: string } {
  const box = { value: initial, get: () => box.value, set: (v: string) => (box.value = v) };
  return box;
}

describe('device identity', () => {
  it('sends a keyed hash of the machine id, never the id itself, and keeps nothing of it', async () => {
    const stored = memoryHwid();
    const identity = createDeviceIdentity({
      platform: 'linux',
      run: async () => null,
      stored,
      machineId: async () => '0123-4567-89ab-cdef-0123',
    });
    const hwid = await identity.deviceHwid();
    expect(hwid).toMatch(/^[0-9a-f]{32}$/);
    // The hyphens are taken out before hashing, so the 24 characters above become the 20 compared
    // here. Hashing the raw text would give another value.
    expect(hwid).toBe(hashMachineId('0123456789abcdef0123'));
    expect(hwid).not.toContain('0123456789abcdef');
    // A usable machine id returns before the stored value is read or written.
    expect(stored.value).toBe('');
  });

  it('falls back to the stored id, then to a new random one that is stored', async () => {
    // After trimming, this has 17 characters, enough for the minimum of 10. Its hyphens survive,
    // because only the machine id has them removed.
    const kept = memoryHwid('  stored-hwid-value  ');
    // Three characters are fewer than 10, so this machine id counts as missing and the stored
    // value is tried next.
    const short = async () => 'abc';
    expect(await createDeviceIdentity({ platform: 'linux', run: async () => null, stored: kept, machineId: short }).deviceHwid()).toBe(
      'stored-hwid-value',
    );
    // The stored "bad" is too short as well, so a random UUID without its hyphens, 32 hex digits,
    // replaces it.
    const empty = memoryHwid('bad');
    const made = await createDeviceIdentity({ platform: 'linux', run: async () => null, stored: empty, machineId: short }).deviceHwid();
    expect(made).toMatch(/^[0-9a-f]{32}$/);
    expect(empty.value).toBe(made);
  });

  it('runs the model command once per run with an argument list', async () => {
    const run = vi.fn(async () => '  MacBookPro18,1\n');
    const identity = createDeviceIdentity({ platform: 'darwin', run, stored: memoryHwid(), machineId: async () => null });
    expect(await identity.deviceModel()).toBe('MacBookPro18,1');
    expect(await identity.deviceModel()).toBe('MacBookPro18,1');
    // The second call gets the promise kept from the first, so the command is not started again.
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('sysctl', ['-n', 'hw.model']);
  });

  it('uses the host name, then the OS name, when the model command fails', async () => {
    const failing = async () => null;
    // A null from the command becomes an empty string, which lets the trimmed host name take over.
    // With an empty host name as well, the OS name is what remains.
    const named = createDeviceIdentity({ platform: 'win32', run: failing, stored: memoryHwid(), hostName: () => ' desk ' });
    expect(await named.deviceModel()).toBe('desk');
    const unnamed = createDeviceIdentity({ platform: 'win32', run: failing, stored: memoryHwid(), hostName: () => '' });
    expect(await unnamed.deviceModel()).toBe('Windows');
  });

  it('builds the four headers', async () => {
    const identity = createDeviceIdentity({
      platform: 'linux',
      run: async () => null,
      stored: memoryHwid(),
      machineId: async () => 'aaaaaaaaaaaaaaaa',
      hostName: () => 'box',
      // The spaces are trimmed before the cut to 64 characters, so the 70 digits lose six and no
      // blank takes up a place.
      kernelRelease: () => ` ${'6'.repeat(70)} `,
    });
    expect(await identity.identityHeaders()).toEqual({
      'x-hwid': hashMachineId('aaaaaaaaaaaaaaaa'),
      'x-device-os': 'Linux',
      'x-ver-os': '6'.repeat(64),
      'x-device-model': 'box',
    });
    expect(createDeviceIdentity({ platform: 'linux', run: async () => null, stored: memoryHwid(), kernelRelease: () => ' ' }).deviceOsVersion()).toBe(
      'unknown',
    );
  });

  // In the first case "_" and "." are dropped and 12 characters remain, above the minimum. "short"
  // has only 5 and gives null, and 80 characters are cut to 64.
  it.each([
    ['ab-cd_ef.gh=ij', 'ab-cdefgh=ij'],
    ['short', null],
    ['x'.repeat(80), 'x'.repeat(64)],
  ])('sanitize(%j) → %j', (input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it('reads the platform ids from command output', () => {
    expect(readDarwinPlatformUuid('  "IOPlatformUUID" = "1A2B-3C"\n')).toBe('1A2B-3C');
    expect(readDarwinPlatformUuid('nothing')).toBeNull();
    // The value ends at the first whitespace, so the carriage return of the Windows line ending
    // stays out of the id.
    expect(readWindowsMachineGuid('\r\nHKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography\r\n    MachineGuid    REG_SZ    f00d-beef\r\n')).toBe('f00d-beef');
    expect(readWindowsMachineGuid('ERROR')).toBeNull();
  });
});
