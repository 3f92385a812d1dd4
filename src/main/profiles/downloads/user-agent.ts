// The program's User-Agent for subscription and update downloads. Subscription servers pick the
// configuration flavour from it, so its shape stays fixed.

const PROGRAM_VERSION = '1.14.7';

export function userAgent(platform: NodeJS.Platform, locale: string): string {
  const code = platform === 'linux' ? 'ORJ' : 'ORQ';
  return `${code} (zarvel ${PROGRAM_VERSION}; language ${locale.replaceAll('-', '_')})`;
}
