// The simulator's configuration format, described once: the validator walks
// these tables, and the schema test holds the editor's JSON Schema to them.

export const TAG_KINDS = ['outbound', 'inbound', 'dns_server', 'rule_set', 'certificate_provider', 'http_client', 'network_namespace'] as const;
export type TagKind = (typeof TAG_KINDS)[number];

/** The most the generators produce; the control knobs hold to the same bounds as a configuration. */
export const RATE_LIMITS = { openConnections: 20_000, updatesPerSecond: 5_000, logLinesPerSecond: 10_000 } as const;

export const LOG_LEVELS = ['panic', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevelName = (typeof LOG_LEVELS)[number];

type FieldKind =
  | { readonly kind: 'string'; readonly enum?: readonly string[]; readonly nonEmpty?: boolean }
  | { readonly kind: 'integer'; readonly min: number; readonly max: number }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'strings' }
  | { readonly kind: 'duration' }
  /** The name of one of the configuration's modes. */
  | { readonly kind: 'mode' }
  | { readonly kind: 'ref'; readonly of: TagKind }
  | { readonly kind: 'refs'; readonly of: TagKind }
  | { readonly kind: 'object'; readonly fields: Fields; readonly required?: readonly string[] }
  | { readonly kind: 'rules' }
  /** Rules of a rule set: match conditions only, no action. */
  | { readonly kind: 'matchers' }
  | { readonly kind: 'section'; readonly section: string };

/** A field; a deprecated one still passes the check, with that warning, and the schema leaves it out. */
export type FieldShape = FieldKind & { readonly deprecated?: DeprecationName };

export type Fields = Readonly<Record<string, FieldShape>>;

/** A list of entries, each with a "tag" and a "type" that picks its fields. */
export interface TaggedSection {
  readonly tagKind: TagKind;
  readonly types: Readonly<Record<string, Fields>>;
  /** Fields of an entry written without a "type"; without these, "type" is required. */
  readonly untyped?: Fields;
  /** An entry without a "type" is deprecated, with this warning. */
  readonly untypedDeprecation?: DeprecationName;
}

const port: FieldShape = { kind: 'integer', min: 1, max: 65_535 };
const text: FieldShape = { kind: 'string' };
const address: FieldShape = { kind: 'string', nonEmpty: true };

/** Simulated round trip of a proxy's URL test, in ms; 0 makes the test fail. */
const latency: FieldShape = { kind: 'integer', min: 0, max: 60_000 };

const remoteProxy: Fields = { server: address, server_port: port, latency_ms: latency };

const httpClient: Fields = { detour: { kind: 'ref', of: 'outbound' }, network_namespace: { kind: 'ref', of: 'network_namespace' }, timeout: { kind: 'duration' } };

const inboundBase: Fields = {
  listen: text,
  listen_port: port,
  certificate_provider: { kind: 'ref', of: 'certificate_provider' },
  sniff: { kind: 'boolean', deprecated: 'inboundSniff' },
};

export const SECTIONS: Readonly<Record<string, TaggedSection>> = {
  inbounds: {
    tagKind: 'inbound',
    types: {
      mixed: inboundBase,
      http: inboundBase,
      socks: inboundBase,
      tun: { address: { kind: 'strings' }, auto_route: { kind: 'boolean' }, sniff: { kind: 'boolean', deprecated: 'inboundSniff' } },
    },
  },
  outbounds: {
    tagKind: 'outbound',
    types: {
      direct: { network_namespace: { kind: 'ref', of: 'network_namespace' } },
      block: {},
      shadowsocks: { ...remoteProxy, method: { kind: 'string', enum: ['aes-128-gcm', 'aes-256-gcm', 'chacha20-ietf-poly1305', '2022-blake3-aes-128-gcm'] }, password: text },
      vmess: { ...remoteProxy, uuid: address },
      vless: { ...remoteProxy, uuid: address },
      trojan: { ...remoteProxy, password: text },
      hysteria2: { ...remoteProxy, password: text },
      tuic: { ...remoteProxy, uuid: address, password: text },
      anytls: { ...remoteProxy, password: text },
      wireguard: { ...remoteProxy, private_key: text },
      selector: { outbounds: { kind: 'refs', of: 'outbound' }, default: { kind: 'ref', of: 'outbound' } },
      urltest: { outbounds: { kind: 'refs', of: 'outbound' }, url: text, interval: { kind: 'duration' }, tolerance: { kind: 'integer', min: 0, max: 10_000 } },
    },
  },
  endpoints: {
    tagKind: 'outbound',
    types: {
      tailscale: { hostname: text, auth_key: text, accept_routes: { kind: 'boolean' }, exit_node: text },
      wireguard: { address: { kind: 'strings' }, private_key: text, latency_ms: latency },
    },
  },
  'dns/servers': {
    tagKind: 'dns_server',
    types: {
      local: {},
      udp: { server: address, server_port: port, detour: { kind: 'ref', of: 'outbound' } },
      tls: { server: address, server_port: port, detour: { kind: 'ref', of: 'outbound' } },
      https: { server: address, path: text, detour: { kind: 'ref', of: 'outbound' } },
    },
    untyped: { address, detour: { kind: 'ref', of: 'outbound' } },
    untypedDeprecation: 'legacyDnsServer',
  },
  'route/rule_set': {
    tagKind: 'rule_set',
    types: {
      inline: { rules: { kind: 'matchers' } },
      local: { path: address, format: { kind: 'string', enum: ['source', 'binary'] } },
      remote: { url: address, format: { kind: 'string', enum: ['source', 'binary'] }, http_client: { kind: 'ref', of: 'http_client' }, update_interval: { kind: 'duration' } },
    },
  },
  certificate_providers: {
    tagKind: 'certificate_provider',
    types: {
      acme: { domain: { kind: 'strings' }, email: text },
      local: { certificate_path: address, key_path: address },
    },
  },
  http_clients: {
    tagKind: 'http_client',
    types: {
      default: httpClient,
    },
    untyped: httpClient,
  },
  network_namespaces: {
    tagKind: 'network_namespace',
    types: {
      linux: { path: address },
    },
  },
};

/** Conditions of a rule; a rule set's rules hold only these. */
export const MATCH_FIELDS: Fields = {
  domain: { kind: 'strings' },
  domain_suffix: { kind: 'strings' },
  ip_cidr: { kind: 'strings' },
  invert: { kind: 'boolean' },
};

/** What a route rule does when it matches. */
export const ACTION_FIELDS: Fields = {
  action: { kind: 'string', enum: ['route', 'reject', 'sniff', 'hijack-dns'] },
  outbound: { kind: 'ref', of: 'outbound' },
};

export const RULE_FIELDS: Fields = {
  ...MATCH_FIELDS,
  inbound: { kind: 'refs', of: 'inbound' },
  rule_set: { kind: 'refs', of: 'rule_set' },
  clash_mode: { kind: 'mode' },
  ...ACTION_FIELDS,
};

/** A rule of type "logical" combines rules of its own, which may be logical again. */
export const LOGICAL_FIELDS: Fields = {
  mode: { kind: 'string', enum: ['and', 'or'] },
  rules: { kind: 'matchers' },
  invert: { kind: 'boolean' },
};

export const ROOT_FIELDS: Fields = {
  log: { kind: 'object', fields: { level: { kind: 'string', enum: LOG_LEVELS }, disabled: { kind: 'boolean' }, timestamp: { kind: 'boolean' } } },
  modes: { kind: 'object', fields: { list: { kind: 'strings' }, default: text }, required: ['list'] },
  tracking: { kind: 'object', fields: { connections: { kind: 'boolean' } } },
  inbounds: { kind: 'section', section: 'inbounds' },
  outbounds: { kind: 'section', section: 'outbounds' },
  endpoints: { kind: 'section', section: 'endpoints' },
  dns: { kind: 'object', fields: { servers: { kind: 'section', section: 'dns/servers' }, final: { kind: 'ref', of: 'dns_server' } } },
  route: {
    kind: 'object',
    fields: { rule_set: { kind: 'section', section: 'route/rule_set' }, rules: { kind: 'rules' }, final: { kind: 'ref', of: 'outbound' }, default_http_client: { kind: 'ref', of: 'http_client' } },
  },
  certificate_providers: { kind: 'section', section: 'certificate_providers' },
  http_clients: { kind: 'section', section: 'http_clients' },
  network_namespaces: { kind: 'section', section: 'network_namespaces' },
  simulation: {
    kind: 'object',
    fields: {
      seed: { kind: 'integer', min: 0, max: 2 ** 31 - 1 },
      open_connections: { kind: 'integer', min: 0, max: RATE_LIMITS.openConnections },
      connection_updates_per_second: { kind: 'integer', min: 0, max: RATE_LIMITS.updatesPerSecond },
      log_lines_per_second: { kind: 'integer', min: 0, max: RATE_LIMITS.logLinesPerSecond },
      start_delay_ms: { kind: 'integer', min: 0, max: 60_000 },
    },
  },
};

/** Options that still work but are on their way out, with the warning the running service reports. */
export const DEPRECATIONS = {
  inboundSniff: {
    message: 'inbound fields "sniff" are deprecated and will be removed; use a route rule with the action "sniff"',
    migrationLink: 'https://zarvel.invalid/migration#inbound-sniff',
  },
  legacyDnsServer: {
    message: 'legacy DNS servers with "address" are deprecated and will be removed; give each server a "type" and a "server"',
    migrationLink: 'https://zarvel.invalid/migration#dns-servers',
  },
} as const;

export type DeprecationName = keyof typeof DEPRECATIONS;
