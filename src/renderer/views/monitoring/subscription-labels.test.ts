/*
 * Checks the three subscription labels against ordinary figures and against input that must give
 * the dash. Each case overrides a few fields of one blank remote profile, so a row shows just the
 * values that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '../../../bridge/index.js';
import { DASH, expiryLabel, remainingLabel, renewCodeLabel } from './subscription-labels.js';

const profile = (figures: Partial<ProfileRecord>): ProfileRecord => ({
  id: 'p',
  name: 'p',
  type: 'remote',
  autoUpdate: false,
  autoUpdateIntervalMinutes: 0,
  subscriptionUpload: -1,
  subscriptionDownload: -1,
  subscriptionTotal: -1,
  subscriptionExpire: 0,
  ...figures,
});

describe('remainingLabel', () => {
  // The first row leaves 3072 bytes less than a gigabyte, so it is shown in megabytes and rounds
  // up to 1024.0. Overuse is clamped to zero rather than shown as a dash.
  it.each<[string, number, number, number, string]>([
    ['the loopback subscription', 1024, 2048, 1073741824, '1024.0 MB'],
    ['whole gigabytes', 0, 0, 3 * 1024 ** 3, '3.0 GB'],
    ['nothing sent', 0, 0, 0, DASH],
    ['overuse', 900, 900, 1000, '0.0 MB'],
    ['a negative figure', -1, 0, 1000, DASH],
    ['NaN', Number.NaN, 0, 1000, DASH],
    ['beyond 2^53', 0, 0, 2 ** 54, DASH],
    ['infinity', 0, 0, Number.POSITIVE_INFINITY, DASH],
  ])('%s', (_name, upload, download, total, label) => {
    expect(remainingLabel(profile({ subscriptionUpload: upload, subscriptionDownload: download, subscriptionTotal: total }))).toBe(label);
  });

  it('gives the dash without a profile', () => {
    expect(remainingLabel(undefined)).toBe(DASH);
  });
});

describe('expiryLabel', () => {
  it('reads seconds and milliseconds as the same day', () => {
    const seconds = expiryLabel(profile({ subscriptionExpire: 1_700_000_000 }));
    expect(seconds).not.toBe(DASH);
    expect(expiryLabel(profile({ subscriptionExpire: 1_700_000_000_000 }))).toBe(seconds);
  });

  // The last value is finite but far outside what a Date can hold, so it passes the number check
  // and fails as a date.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, 1e300])('gives the dash for %s', (expire) => {
    expect(expiryLabel(profile({ subscriptionExpire: expire }))).toBe(DASH);
  });
});

describe('renewCodeLabel', () => {
  // A segment that is not hexadecimal after "sub" does not end the search: the last segment is
  // tried next, as with "token" before "00ABCDEF".
  it.each<[string | undefined, string]>([
    ['https://h/sub/abcdef123456?x=1', '123456'],
    ['https://h/api/abcde', DASH],
    ['https://h/sub/token/00ABCDEF', 'abcdef'],
    ['https://h/SUB/9f8e7d6c5b/other', '7d6c5b'],
    ['https://h/path?code=abcdef123456', DASH],
    ['https://h/x/%61bcdef1', 'bcdef1'],
    ['https://h/x/%zzabcdef', DASH],
    ['relative/sub/%E0%A4%A/abcdef12?q#frag', 'cdef12'],
    ['  https://h/a/112233#/sub/ffffff  ', '112233'],
    ['', DASH],
    [undefined, DASH],
  ])('%j gives %j', (remoteUrl, code) => {
    expect(renewCodeLabel(profile({ remoteUrl }))).toBe(code);
  });
});
