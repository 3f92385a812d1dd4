import type { LogLevelName } from './config-format.js';

export interface SimOutbound {
  readonly tag: string;
  readonly type: string;
  /** Simulated URL-test round trip in ms; 0 means the test fails. */
  readonly latencyMs: number;
}

export interface SimGroup {
  readonly tag: string;
  readonly type: 'selector' | 'urltest';
  readonly selectable: boolean;
  readonly members: readonly string[];
  readonly selected: string;
}

export interface SimEndpoint {
  readonly tag: string;
  readonly type: string;
  readonly hostname: string;
}

export interface SimInbound {
  readonly tag: string;
  readonly type: string;
  readonly listen: string;
  readonly listenPort: number;
}

export interface SimDeprecation {
  readonly message: string;
  readonly migrationLink: string;
}

export interface SimSimulation {
  readonly seed: number;
  readonly openConnections: number;
  readonly connectionUpdatesPerSecond: number;
  readonly logLinesPerSecond: number;
  readonly startDelayMs: number;
}

/** A checked configuration, with every default filled in. */
export interface SimConfig {
  readonly logLevel: LogLevelName;
  readonly logDisabled: boolean;
  readonly modes: readonly string[];
  readonly defaultMode: string;
  readonly connectionTracking: boolean;
  readonly inbounds: readonly SimInbound[];
  /** Outbounds and endpoints, in configuration order: everything a route can name. */
  readonly outbounds: readonly SimOutbound[];
  readonly groups: readonly SimGroup[];
  readonly endpoints: readonly SimEndpoint[];
  readonly routeFinal: string;
  readonly simulation: SimSimulation;
  readonly deprecations: readonly SimDeprecation[];
}

export interface SimConfigError {
  readonly message: string;
  readonly line: number;
  readonly column: number;
  /** Where in the document, e.g. "outbounds[2].outbounds[0]"; "" for the whole text. */
  readonly path: string;
}

export type SimConfigResult = { readonly config: SimConfig; readonly error?: undefined } | { readonly config?: undefined; readonly error: SimConfigError };
