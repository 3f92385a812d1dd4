/**
 * One formatter per locale, built on first use. The locale is the page's language tag, the empty text for
 * the platform's own; a tag the platform refuses falls back to the platform's own, never a throw in render.
 */
export function localeCache<F>(build: (locale: string | undefined) => F): (locale: string) => F {
  const formatters = new Map<string, F>();
  return (locale) => {
    let formatter = formatters.get(locale);
    if (formatter === undefined) {
      try {
        formatter = build(locale === '' ? undefined : locale);
      } catch {
        formatter = build(undefined);
      }
      formatters.set(locale, formatter);
    }
    return formatter;
  };
}
