// The machine's own id, read the way each operating system offers it. Parsers are separate from the
// commands so that the text shapes are tested without the tools.
import { readFile } from 'node:fs/promises';
import type { CommandOutput } from './command-output.js';

export function readDarwinPlatformUuid(output: string): string | null {
  return /"IOPlatformUUID"\s*=\s*"([^"]+)"/.exec(output)?.[1] ?? null;
}

export function readWindowsMachineGuid(output: string): string | null {
  return /\bMachineGuid\s+REG_SZ\s+(\S+)/.exec(output)?.[1] ?? null;
}

const LINUX_MACHINE_ID_FILES = ['/etc/machine-id', '/var/lib/dbus/machine-id'];

async function readLinuxMachineId(): Promise<string | null> {
  for (const file of LINUX_MACHINE_ID_FILES) {
    const text = await readFile(file, 'utf8').then(
      (value) => value.trim(),
      () => '',
    );
    if (text !== '') return text;
  }
  return null;
}

export async function readNativeMachineId(platform: NodeJS.Platform, run: CommandOutput): Promise<string | null> {
  switch (platform) {
    case 'darwin': {
      const output = await run('ioreg', ['-rd1', '-c', 'IOPlatformExpertDevice']);
      return output === null ? null : readDarwinPlatformUuid(output);
    }
    case 'win32': {
      const output = await run('reg', ['query', 'HKLM\\SOFTWARE\\Microsoft\\Cryptography', '/v', 'MachineGuid']);
      return output === null ? null : readWindowsMachineGuid(output);
    }
    case 'linux':
      return await readLinuxMachineId();
    default:
      return null;
  }
}
