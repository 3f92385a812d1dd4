// Names are made unique only when a profile is created or imported; renames keep what the user typed.

export function uniqueName(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  for (let counter = 1; ; counter++) {
    const candidate = `${base} (${counter})`;
    if (!taken.has(candidate)) return candidate;
  }
}
