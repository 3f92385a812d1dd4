import { describe, expect, it } from 'vitest';
import { parseSubscriptionHeader } from './subscription-header.js';

describe('parseSubscriptionHeader', () => {
  it.each([
    ['Upload=5; total=100', { upload: 5, download: 0, total: 100, expire: 0 }],
    ['upload=1; download=2; total=3; expire=1700000000', { upload: 1, download: 2, total: 3, expire: 1700000000 }],
    ['upload=1;upload=7', { upload: 7, download: 0, total: 0, expire: 0 }],
    ['upload=1.5; download=4', { upload: 0, download: 4, total: 0, expire: 0 }],
    ['upload=-5; download=-0; total=100', { upload: 0, download: 0, total: 100, expire: 0 }],
    ['total=9007199254740991', { upload: 0, download: 0, total: 9007199254740991, expire: 0 }],
    ['total=9007199254740992; upload=1', { upload: 1, download: 0, total: 0, expire: 0 }],
    [' =5; download = 8 ;', { upload: 0, download: 8, total: 0, expire: 0 }],
  ])('%j', (header, expected) => {
    expect(parseSubscriptionHeader(header)).toEqual(expected);
  });

  it.each([[null], [undefined], [''], ['   '], ['plan=gold; left=3'], ['upload=abc'], ['=5'], ['upload=1e3'], ['expire=-1'], ['upload=-1; download=-2; total=-3; expire=-4']])(
    '%j gives null',
    (header) => {
      expect(parseSubscriptionHeader(header)).toBeNull();
    },
  );
});
