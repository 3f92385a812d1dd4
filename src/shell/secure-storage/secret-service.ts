// The few Secret Service calls that keep one key, over the session bus. Every call has its own time-out:
// calls on a missing or dead bus never settle by themselves. Any failure reads as "not there".
import { createCipheriv, createDecipheriv, getDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import dbus from 'dbus-next';

const SERVICE = 'org.freedesktop.secrets';
const SERVICE_PATH = '/org/freedesktop/secrets';
const SERVICE_INTERFACE = 'org.freedesktop.Secret.Service';
const SCHEMA = 'org.halvren.SecureStorage';
export const SECRET_SERVICE_CALL_TIMEOUT_MS = 3000;

export interface SecretServiceOptions {
  /** The session bus address; by default from the environment. */
  readonly address?: string;
  readonly callTimeoutMs?: number;
}

export interface SecretServiceKeys {
  /** Stores the key in the default collection; false when no unlocked keyring took it. */
  store(id: Buffer, key: Buffer): Promise<boolean>;
  /** The key of that id from an unlocked keyring, or undefined. */
  load(id: Buffer): Promise<Buffer | undefined>;
  close(): void;
}

export function sessionBusAddress(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  const runtime = env.XDG_RUNTIME_DIR;
  return runtime && existsSync(join(runtime, 'bus')) ? `unix:path=${join(runtime, 'bus')}` : undefined;
}

/** Settles with the call, or fails after the time-out or as soon as the connection fails. */
function settle<T>(promise: Promise<T>, timeoutMs: number, failures: Set<(error: Error) => void>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      failures.delete(fail);
    };
    const fail = (error: Error) => {
      done();
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error('secret service call timed out')), timeoutMs);
    failures.add(fail);
    promise.then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

const SESSION_ALGORITHM = 'dh-ietf1024-sha256-aes128-cbc-pkcs7';
const PRIME_BYTES = 128;

interface Session {
  readonly path: string;
  encrypt(value: Buffer): [iv: Buffer, value: Buffer];
  decrypt(iv: Buffer, value: Buffer): Buffer;
}

const attributes = (id: Buffer) => ({ 'xdg:schema': SCHEMA, 'key-id': id.toString('hex') });

export function connectSecretService(options: SecretServiceOptions = {}): SecretServiceKeys {
  const address = options.address ?? sessionBusAddress();
  const timeoutMs = options.callTimeoutMs ?? SECRET_SERVICE_CALL_TIMEOUT_MS;
  let bus: dbus.MessageBus | undefined;
  let broken = address === undefined;
  const pending = new Set<(error: Error) => void>();

  const connection = (): dbus.MessageBus => {
    if (broken) throw new Error('no session bus');
    if (!bus) {
      bus = dbus.sessionBus({ busAddress: address });
      // Connection failures arrive as events; without a listener they would end the process.
      bus.on('error', (error: unknown) => {
        broken = true;
        for (const fail of [...pending]) fail(error instanceof Error ? error : new Error(String(error)));
      });
    }
    return bus;
  };

  const call = async (path: string, iface: string, member: string, signature: string, body: unknown[]): Promise<unknown[]> => {
    const reply = await settle(
      connection().call(new dbus.Message({ destination: SERVICE, path, interface: iface, member, signature, body })),
      timeoutMs,
      pending,
    );
    return reply?.body ?? [];
  };

  // The key crosses the bus encrypted: a session key agreed by Diffie-Hellman (the second Oakley group),
  // stretched by HKDF-SHA256, AES-128-CBC for the secret itself.
  const openSession = async (): Promise<Session> => {
    const group = getDiffieHellman('modp2');
    group.generateKeys();
    const [output, path] = (await call(SERVICE_PATH, SERVICE_INTERFACE, 'OpenSession', 'sv', [SESSION_ALGORITHM, new dbus.Variant('ay', group.getPublicKey())])) as [
      dbus.Variant<Buffer>,
      string,
    ];
    const shared = group.computeSecret(output.value);
    const padded = Buffer.concat([Buffer.alloc(Math.max(0, PRIME_BYTES - shared.length)), shared]);
    const key = Buffer.from(hkdfSync('sha256', padded, Buffer.alloc(0), Buffer.alloc(0), 16));
    return {
      path,
      encrypt(value) {
        const iv = randomBytes(16);
        const cipher = createCipheriv('aes-128-cbc', key, iv);
        return [iv, Buffer.concat([cipher.update(value), cipher.final()])];
      },
      decrypt(iv, value) {
        const decipher = createDecipheriv('aes-128-cbc', key, iv);
        return Buffer.concat([decipher.update(value), decipher.final()]);
      },
    };
  };

  const attempt = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await work();
    } catch {
      broken = true;
      return fallback;
    }
  };

  return {
    store: (id, key) =>
      attempt(async () => {
        const session = await openSession();
        const [collection] = (await call(SERVICE_PATH, SERVICE_INTERFACE, 'ReadAlias', 's', ['default'])) as [string];
        if (!collection || collection === '/') return false;
        const [locked] = (await call(collection, 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.freedesktop.Secret.Collection', 'Locked'])) as [dbus.Variant<boolean>];
        if (locked.value) return false;
        const properties = {
          'org.freedesktop.Secret.Item.Label': new dbus.Variant('s', 'Halvren secure storage'),
          'org.freedesktop.Secret.Item.Attributes': new dbus.Variant('a{ss}', attributes(id)),
        };
        const [iv, sealed] = session.encrypt(key);
        const [item, prompt] = (await call(collection, 'org.freedesktop.Secret.Collection', 'CreateItem', 'a{sv}(oayays)b', [
          properties,
          [session.path, iv, sealed, 'application/octet-stream'],
          false,
        ])) as [string, string];
        // A prompt means the keyring wants the user first; we never ask at start-up.
        return item !== '/' && prompt === '/';
      }, false),
    load: (id) =>
      attempt(async () => {
        const [unlocked] = (await call(SERVICE_PATH, SERVICE_INTERFACE, 'SearchItems', 'a{ss}', [attributes(id)])) as [string[]];
        if (!unlocked || unlocked.length === 0) return undefined;
        const session = await openSession();
        const [secrets] = (await call(SERVICE_PATH, SERVICE_INTERFACE, 'GetSecrets', 'aoo', [unlocked, session.path])) as [Record<string, [string, Buffer, Buffer, string]>];
        for (const path of unlocked) {
          const secret = secrets[path];
          if (!secret) continue;
          const value = session.decrypt(secret[1], secret[2]);
          if (value.length > 0) return value;
        }
        return undefined;
      }, undefined),
    close() {
      bus?.disconnect();
      bus = undefined;
    },
  };
}
