// A child process for the crash test: opens the store in the given folder and writes profiles as fast as
// it can, printing one line after each write has been acknowledged. The test kills it with SIGKILL.
import { createMemoryIpc } from '../../../shell/ipc/index.js';
import { createKeySecureStorage } from '../../../shell/secure-storage/index.js';
import { openSettingsDatabase } from '../../database/index.js';
import { registerProfiles } from '../register-profiles.js';
import { createFakeDaemon, createFakeWorker } from './profile-fixture.js';

/** The text of one write: its own version, padded so that a torn write would show. */
export function durabilityContent(version: number): string {
  return JSON.stringify({ version, padding: 'x'.repeat(16_384) });
}

async function main(): Promise<void> {
  const [userData, keyHex, count] = process.argv.slice(2);
  const writes = Number(count);
  if (!userData || !keyHex || !Number.isSafeInteger(writes)) throw new Error('usage: durability-writer USER_DATA KEY WRITES');
  const key = Buffer.from(keyHex, 'hex');
  const database = openSettingsDatabase(userData, createKeySecureStorage({ id: key.subarray(0, 16), key: key.subarray(16) }));
  const profiles = registerProfiles({
    ipc: createMemoryIpc(),
    database,
    userData,
    worker: createFakeWorker(),
    daemon: createFakeDaemon(),
    dialogs: { showOpenDialog: async () => ({ canceled: true, filePaths: [] }), showSaveDialog: async () => ({ canceled: true }) },
    writeCacheFile: async () => '',
    locale: () => 'en',
    runCommand: async () => null,
  });
  const ids = profiles.store.listProfiles().map((profile) => profile.id);
  for (let write = 0; write < writes; write++) {
    // Every third write rewrites an earlier profile; the others create new ones.
    if (write % 3 === 2 && ids.length > 0) {
      const id = ids[write % ids.length]!;
      await profiles.store.writeContent(id, durabilityContent(write));
      process.stdout.write(`write ${id} ${write}\n`);
    } else {
      const record = await profiles.store.create({ name: `P${write}`, type: 'local', content: durabilityContent(write) });
      ids.push(record.id);
      process.stdout.write(`create ${record.id} ${write}\n`);
    }
  }
  profiles.dispose();
  database.close();
}

await main();
