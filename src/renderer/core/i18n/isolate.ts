/**
 * A value for a translated sentence that is shown as plain text (a queued error, a title), between U+2068 and
 * U+2069, the text form of `<bdi>`: a Latin name or address keeps its own direction and reads whole inside a
 * Persian sentence, and an Arabic-script name inside an English one.
 */
export function isolate(value: string): string {
  return `\u2068${value}\u2069`;
}
