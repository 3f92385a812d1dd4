import type { DesktopLanguage } from '../../proto/index.js';

// Regions whose Chinese is written in traditional characters unless the tag names a script.
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

interface ChineseSubtags {
  script?: string;
  region?: string;
}

/**
 * Script and region of a tag's subtags, lower-cased. Parsing stops at the first singleton, so extensions
 * and private-use parts ("zh-u-..." or "zh-x-tw") can never pass for a region.
 */
function scriptAndRegion(subtags: readonly string[]): ChineseSubtags {
  const found: ChineseSubtags = {};
  for (const subtag of subtags) {
    if (subtag.length <= 1) break;
    if (found.script === undefined && found.region === undefined && /^[a-z]{4}$/.test(subtag)) found.script = subtag;
    else if (found.region === undefined && /^([a-z]{2}|[0-9]{3})$/.test(subtag)) found.region = subtag;
  }
  return found;
}

/** The host's menu language for any locale tag: an explicit script decides Chinese first, then the region. */
export function desktopLanguageFromLocale(locale: string): DesktopLanguage {
  // A POSIX-style name may still carry its encoding or modifier ("zh_TW.UTF-8"): they are not subtags.
  const [language, ...subtags] = locale.toLowerCase().split(/[.@]/, 1)[0]!.split(/[-_]/);
  switch (language) {
    case 'zh': {
      const { script, region } = scriptAndRegion(subtags);
      if (script === 'hant') return 'zh-Hant';
      if (script === 'hans') return 'zh-Hans';
      return region !== undefined && TRADITIONAL_REGIONS.has(region) ? 'zh-Hant' : 'zh-Hans';
    }
    case 'fa':
      return 'fa';
    case 'ru':
      return 'ru';
    default:
      return 'en';
  }
}
