/*
 * Checks which bundle files carry their own content security policy as a response header. Small
 * files are written to a temporary folder, then read through readBundleFile, so extension check,
 * policy extraction and header building are tested together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBundleFile } from './bundle-files.js';

const POLICY = "default-src 'self'; script-src 'self' 'sha256-A='";

describe('document policy header', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'halvren-policy-'));
    writeFileSync(join(root, 'index.html'), `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head>`);
    writeFileSync(join(root, 'plain.html'), '<p>no policy</p>');
    // The same element as in index.html, but under .txt: the policy is looked up only for the
    // .html extension, so no header may result.
    writeFileSync(join(root, 'text.txt'), `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />`);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['/', [POLICY]],
    ['/index.html', [POLICY]],
    ['/plain.html', []],
    ['/text.txt', []],
  ])('%s carries %j', async (path, policies) => {
    const response = await readBundleFile(root, path);
    // Comparing the whole list also catches a header sent twice, not just a missing one.
    expect(response.headers.filter(([name]) => name === 'Content-Security-Policy').map(([, value]) => value)).toEqual(policies);
  });
});
