/*
 * Checks how inline scripts are found and digested, and how the digests are joined into the policy
 * text. The expected policy is written out in full, so any change to a directive must be made here
 * too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptDigests } from './content-security-policy.js';

/**
 * Computed apart from the tested module; the single quotes belong to the policy's syntax.
 */
const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptDigests', () => {
  it('digests the exact text of inline scripts and skips those with a source', () => {
    // Covers upper-case tags, kept inner spaces and an empty script, which still gets a digest.
    const html = `<head><script>a()</script>\n<script type="module" crossorigin src="/assets/x.js"></script><SCRIPT data-x> b( ) </SCRIPT><script></script></head>`;
    expect(inlineScriptDigests(html)).toEqual([digest('a()'), digest(' b( ) '), digest('')]);
  });
});

describe('contentSecurityPolicy', () => {
  it('admits scripts from the own origin and the digested ones only', () => {
    expect(contentSecurityPolicy(["'sha256-A='", "'sha256-B='"])).toBe(
      "default-src 'self'; script-src 'self' 'sha256-A=' 'sha256-B='; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:; connect-src 'self' http: https: ws: wss:",
    );
    // Without digests, no stray space may precede the semicolon.
    expect(contentSecurityPolicy([])).toContain("script-src 'self';");
  });
});
