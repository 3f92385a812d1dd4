/** Class names joined by single spaces; falsy arguments are left out. */
export function cx(...names: Array<string | false | null | undefined | 0>): string {
  return names.filter(Boolean).join(' ');
}
