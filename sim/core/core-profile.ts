import type { LogLevel } from '../../src/proto/index.js';

/** What the running core takes from a configuration: the simulator's world is built from this alone. */
export interface CoreProfile {
  readonly outbounds: readonly ProfileOutbound[];
  readonly groups: readonly ProfileGroup[];
  readonly modes: readonly string[];
  readonly defaultMode: string;
  readonly logLevel: LogLevel;
  readonly tracking: boolean;
  readonly inbound: { readonly tag: string; readonly type: string };
  readonly rules: readonly string[];
  readonly deprecated: readonly { readonly message: string; readonly migrationLink: string }[];
  readonly tailscaleEndpoints: readonly string[];
  readonly systemProxy: boolean;
  readonly seed: number;
  readonly startDelayMs: number;
  readonly rates: { readonly openConnections: number; readonly updatesPerSecond: number; readonly logLinesPerSecond: number };
}

export interface ProfileOutbound {
  readonly tag: string;
  readonly type: string;
  /** Round trip a URL test reports, before jitter; 0 makes the test fail. */
  readonly latencyMs: number;
}

export interface ProfileGroup {
  readonly tag: string;
  readonly type: string;
  readonly selectable: boolean;
  readonly outbounds: readonly string[];
  readonly selected: string;
}

/** A configuration the core refuses: the text of its FATAL status. */
export interface ProfileError {
  readonly message: string;
}

export type ProfileParser = (text: string) => { profile: CoreProfile } | { error: ProfileError };
