/**
 * The stored page preferences at the moment a page loads: decoded but not parsed, only the names that have a
 * row, no defaults filled in.
 */
export type PreferenceSnapshot = Record<string, unknown>;
