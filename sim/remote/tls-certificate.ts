/*
 * Runs openssl to write a new key and certificate into a temporary folder, reads both into memory
 * and removes the folder whether or not that worked. Callers get buffers and have no files to
 * clean up, but openssl must be installed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface GeneratedCertificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/** A throw-away self-signed certificate for 127.0.0.1 and localhost, made with the system's openssl. */
export async function generateCertificate(): Promise<GeneratedCertificate> {
  const folder = mkdtempSync(join(tmpdir(), 'zarvel-sim-tls-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    await new Promise<void>((resolve, reject) => {
      // The -nodes option leaves the key without a passphrase, so it can be loaded as it is. A run
      // longer than 15 seconds is killed and rejects.
      execFile(
        'openssl',
        ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
          '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost', '-keyout', key, '-out', cert],
        { timeout: 15_000 },
        (error, _stdout, stderr) => (error ? reject(new Error(`certificate generation failed: ${stderr.trim() || error.message}`)) : resolve()),
      );
    });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
