/** Languages the host speaks to the daemon and in its own menus, in this order. */
export const DESKTOP_LANGUAGES = ['en', 'zh-Hans', 'zh-Hant', 'fa', 'ru'] as const;

export type DesktopLanguage = (typeof DESKTOP_LANGUAGES)[number];

export const desktopLanguages: ReadonlySet<string> = new Set(DESKTOP_LANGUAGES);

export function isDesktopLanguage(value: unknown): value is DesktopLanguage {
  return typeof value === 'string' && desktopLanguages.has(value);
}
