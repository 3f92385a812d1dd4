/*
 * Turns configuration text into the reduced profile that a core starts from. The shared parser
 * does the checking; a refusal passes on only its message, while an accepted configuration is
 * mapped field by field without further validation.
 */
import { LogLevel } from '../../src/proto/index.js';
import { parseSimConfig, type LogLevelName, type SimConfig } from '../config/index.js';
import type { CoreProfile, ProfileParser } from './core-profile.js';

const LEVELS: Record<LogLevelName, LogLevel> = {
  panic: LogLevel.PANIC,
  fatal: LogLevel.FATAL,
  error: LogLevel.ERROR,
  warn: LogLevel.WARN,
  info: LogLevel.INFO,
  debug: LogLevel.DEBUG,
  trace: LogLevel.TRACE,
};
/**
 * One inbound of these types is enough to set systemProxy, wherever it stands in the list.
 */
const PROXY_INBOUNDS = new Set(['mixed', 'http', 'socks']);

/** The core reads the same format the worker checks, so what CheckConfig accepts is what starts. */
export const parseCoreProfile: ProfileParser = (text) => {
  const result = parseSimConfig(text);
  if (result.error !== undefined) return { error: { message: result.error.message } };
  return { profile: profileFromConfig(result.config) };
};

/**
 * Disabled logging becomes the PANIC level, since the profile has no off switch. Rules are display
 * texts with the final route first: routeFinal proxy and groups proxy and auto give "final =>
 * proxy", "outbound => proxy", "outbound => auto".
 */
export function profileFromConfig(config: SimConfig): CoreProfile {
  // Only the first inbound is carried over; a configuration without one still gets a tag and type
  // for its connections.
  const inbound = config.inbounds[0] ?? { tag: 'mixed-in', type: 'mixed' };
  return {
    outbounds: config.outbounds.map((outbound) => ({ tag: outbound.tag, type: outbound.type, latencyMs: outbound.latencyMs })),
    groups: config.groups.map((group) => ({
      tag: group.tag,
      type: group.type,
      selectable: group.selectable,
      outbounds: group.members,
      selected: group.selected,
    })),
    modes: config.modes,
    defaultMode: config.defaultMode,
    logLevel: config.logDisabled ? LogLevel.PANIC : LEVELS[config.logLevel],
    tracking: config.connectionTracking,
    inbound: { tag: inbound.tag, type: inbound.type },
    rules: [`final => ${config.routeFinal}`, ...config.groups.map((group) => `outbound => ${group.tag}`)],
    deprecated: config.deprecations,
    tailscaleEndpoints: config.endpoints.filter((endpoint) => endpoint.type === 'tailscale').map((endpoint) => endpoint.tag),
    systemProxy: config.inbounds.some((candidate) => PROXY_INBOUNDS.has(candidate.type)),
    seed: config.simulation.seed,
    startDelayMs: config.simulation.startDelayMs,
    rates: {
      openConnections: config.simulation.openConnections,
      updatesPerSecond: config.simulation.connectionUpdatesPerSecond,
      logLinesPerSecond: config.simulation.logLinesPerSecond,
    },
  };
}
