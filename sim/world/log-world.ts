/*
 * Generates coloured log lines at a set rate and keeps the newest in a fixed ring. A tick first
 * rebuilds its pool of line bodies if the level or vocabulary has changed, then turns elapsed time
 * into credit and spends one credit per line. Lines given to append pass the same level test and
 * enter the same ring. Reading the backlog gives a new reader the stored lines, oldest first,
 * before it follows the ones that tick and append return.
 */
import { LogLevel, type LogMessage } from '../../src/proto/index.js';
import type { Random } from './random.js';

const LEVEL_STYLE: Record<LogLevel, string> = {
  [LogLevel.PANIC]: '\x1b[1;31mPANIC\x1b[0m',
  [LogLevel.FATAL]: '\x1b[1;31mFATAL\x1b[0m',
  [LogLevel.ERROR]: '\x1b[31mERROR\x1b[0m',
  [LogLevel.WARN]: '\x1b[33mWARN\x1b[0m',
  [LogLevel.INFO]: '\x1b[36mINFO\x1b[0m',
  [LogLevel.DEBUG]: '\x1b[37mDEBUG\x1b[0m',
  [LogLevel.TRACE]: '\x1b[90mTRACE\x1b[0m',
};

const TEMPLATES: readonly (readonly [LogLevel, string])[] = [
  [LogLevel.INFO, 'inbound/mixed[mixed-in]: inbound connection from 127.0.0.1:{port}'],
  [LogLevel.INFO, 'inbound/mixed[mixed-in]: inbound connection to {domain}:443'],
  [LogLevel.INFO, 'outbound/{type}[{outbound}]: outbound connection to {domain}:443'],
  [LogLevel.DEBUG, 'router: match[{rule}] => {outbound}'],
  [LogLevel.DEBUG, 'dns: lookup domain {domain}'],
  [LogLevel.DEBUG, 'dns: exchanged {domain} A 203.0.113.{octet}'],
  [LogLevel.TRACE, 'connection: upload {bytes} bytes'],
  [LogLevel.WARN, 'outbound/{type}[{outbound}]: connection to {domain}:443 timed out after 5s'],
  [LogLevel.ERROR, 'inbound/mixed[mixed-in]: process connection from 127.0.0.1:{port}: EOF'],
];
/**
 * Eligible templates share the pool evenly: at level WARN two remain, with 512 bodies each.
 */
const POOL_SIZE = 1024;
const DOMAINS = ['www.example.com', 'api.example.com', 'cdn.example.org', 'updates.example.net', 'chat.example.com'];

/** Names that the log lines mention, taken from the running configuration. */
export interface LogVocabulary {
  readonly outbounds: readonly { tag: string; type: string }[];
  readonly rules: readonly string[];
}

export interface LogWorld {
  /** New lines for the elapsed time, already filtered by the configured level and kept in the ring. */
  tick(elapsedMs: number, now: number): LogMessage[];
  append(level: LogLevel, text: string, now: number): LogMessage | null;
  backlog(): LogMessage[];
  clear(): void;
  setVocabulary(vocabulary: LogVocabulary): void;
  /**
   * Both settings may be written at any time. append sees a new level at once, the generator on
   * its next tick.
   */
  level: LogLevel;
  linesPerSecond: number;
}

/** The core's log: a fixed ring for the backlog new readers get, and a seeded line generator. */
export function createLogWorld(options: { random: Random; capacity: number; level: LogLevel; linesPerSecond: number }): LogWorld {
  const { random, capacity } = options;
  const ring: (LogMessage | undefined)[] = new Array(capacity);
  // head is the slot of the oldest line and count the number of slots in use, so the newest sits
  // at (head + count - 1) % capacity.
  let head = 0;
  let count = 0;
  let credit = 0;
  // Lines are drawn from a pool filled once per vocabulary and level, so a line costs one string join.
  let pool: (readonly [LogLevel, string])[] = [];
  // Null marks the pool as stale and makes the next tick refill it.
  let poolLevel: LogLevel | null = null;
  let vocabulary: LogVocabulary = { outbounds: [{ tag: 'direct', type: 'direct' }], rules: ['final'] };
  const push = (message: LogMessage) => {
    // On a full ring this slot is the oldest one: with capacity 3 and head 0, a fourth line
    // overwrites slot 0 and head moves to 1. The capacity must be at least 1.
    ring[(head + count) % capacity] = message;
    if (count < capacity) count++;
    else head = (head + 1) % capacity;
  };
  const world: LogWorld = {
    level: options.level,
    linesPerSecond: options.linesPerSecond,
    tick(elapsedMs, now) {
      const lines: LogMessage[] = [];
      if (poolLevel !== world.level) refill();
      // The fraction is carried over: 25 lines per second at 100 ms ticks gives two lines, then
      // three.
      credit += (world.linesPerSecond / 1000) * elapsedMs;
      // With no eligible template there is nothing to draw from, and the loop below would fail on
      // the empty pool.
      if (pool.length === 0) credit = 0;
      const stamp = timestamp(now);
      while (credit >= 1) {
        credit -= 1;
        const [level, body] = pool[Math.floor(random.next() * pool.length)]!;
        const line: LogMessage = { $typeName: 'daemon.LogMessage', level, message: `${LEVEL_STYLE[level]} [${stamp}] ${body}` };
        push(line);
        lines.push(line);
      }
      return lines;
    },
    append(level, text, now) {
      // Null tells the caller that the line was neither stored nor to be passed on.
      if (level > world.level) return null;
      const message: LogMessage = { $typeName: 'daemon.LogMessage', level, message: `${LEVEL_STYLE[level]} [${timestamp(now)}] ${text}` };
      push(message);
      return message;
    },
    backlog() {
      const lines: LogMessage[] = [];
      for (let index = 0; index < count; index++) lines.push(ring[(head + index) % capacity]!);
      return lines;
    },
    clear() {
      // Drops the references too, so that cleared messages can be freed.
      ring.fill(undefined);
      head = 0;
      count = 0;
    },
    setVocabulary(next) {
      // Every body draws an outbound, so an empty list is ignored and the former vocabulary stays.
      // Empty rules are allowed, as fill falls back to "final".
      if (next.outbounds.length === 0) return;
      vocabulary = next;
      poolLevel = null;
    },
  };

  function refill(): void {
    poolLevel = world.level;
    const eligible = TEMPLATES.filter(([level]) => level <= world.level);
    pool = [];
    if (eligible.length === 0) return;
    for (let index = 0; index < POOL_SIZE; index++) {
      const [level, template] = eligible[index % eligible.length]!;
      pool.push([level, fill(template)]);
    }
  }

  // A text pattern replaces only its first match, hence the second {outbound} step for a template
  // that names it twice. Type and tag come from one drawn outbound, so they always belong
  // together.
  function fill(template: string): string {
    const outbound = vocabulary.outbounds[Math.floor(random.next() * vocabulary.outbounds.length)]!;
    return template
      .replace('{port}', String(32768 + Math.floor(random.next() * 28_000)))
      .replace('{domain}', DOMAINS[Math.floor(random.next() * DOMAINS.length)]!)
      .replace('{type}', outbound.type)
      .replace('{outbound}', outbound.tag)
      .replace('{outbound}', outbound.tag)
      .replace('{rule}', vocabulary.rules.length > 0 ? vocabulary.rules[Math.floor(random.next() * vocabulary.rules.length)]! : 'final')
      .replace('{octet}', String(1 + Math.floor(random.next() * 254)))
      .replace('{bytes}', String(Math.floor(random.next() * 65_536)));
  }
  return world;
}

/**
 * Cuts the UTC time of day out of the ISO text: 0 gives "00:00:00.000".
 */
function timestamp(now: number): string {
  return new Date(now).toISOString().slice(11, 23);
}
