// How each request family answers what its own methods do not: a method name it lacks, and a thrown value.
// Features register only their method table; these rules are looked up by channel so that no feature can
// drift from the texts pages rely on.
import { CHANNELS } from './channels.js';

export interface FamilyRules {
  /** Error text for a method name outside the family's table; null for the family that takes no method. */
  readonly unknownMethod: ((name: string) => string) | null;
  /** Error text for a thrown value that is not an error object; null gives the value's text form. */
  readonly nonErrorText: string | null;
  /** A failed daemon call gives its raw status message rather than the coded one. */
  readonly rawDaemonMessages: boolean;
  /** The first argument is a preference name, checked to be text before the method is looked up. */
  readonly preferenceNameFirst: boolean;
}

function prefixed(prefix: string): (name: string) => string {
  return (name) => prefix + name;
}

const PLAIN = { nonErrorText: null, rawDaemonMessages: false, preferenceNameFirst: false } as const;

export const FAMILY_RULES = {
  [CHANNELS.SETUP_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown setup method: ') },
  [CHANNELS.CORE_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown core method: ') },
  [CHANNELS.SETTINGS_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown settings method: ') },
  [CHANNELS.SERVERS_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown servers method: ') },
  [CHANNELS.APP_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown app method: ') },
  [CHANNELS.UPDATES_CALL]: { ...PLAIN, unknownMethod: prefixed('unknown updates method: ') },
  [CHANNELS.PROFILES_CALL]: { ...PLAIN, rawDaemonMessages: true, unknownMethod: prefixed('unknown profiles method: ') },
  [CHANNELS.REPORTS_CALL]: { ...PLAIN, rawDaemonMessages: true, unknownMethod: prefixed('unknown reports method: ') },
  [CHANNELS.PREFERENCES_CALL]: {
    ...PLAIN,
    preferenceNameFirst: true,
    unknownMethod: prefixed('unknown preferences method: '),
  },
  [CHANNELS.RELEASE_UPDATE_CALL]: {
    ...PLAIN,
    nonErrorText: 'Update failed',
    unknownMethod: () => 'unknown release update method',
  },
  [CHANNELS.TAILDROP_DOWNLOAD]: { ...PLAIN, unknownMethod: null },
} as const satisfies Readonly<Record<string, FamilyRules>>;

/** Channels answered with an `IpcCallResult`. */
export type EnvelopeChannel = keyof typeof FAMILY_RULES;

/** Channels whose first argument is a method name. */
export type MethodFamilyChannel = Exclude<EnvelopeChannel, typeof CHANNELS.TAILDROP_DOWNLOAD>;

export function familyRules(channel: string): FamilyRules | undefined {
  return Object.hasOwn(FAMILY_RULES, channel) ? (FAMILY_RULES as Record<string, FamilyRules>)[channel] : undefined;
}

export const INVALID_PREFERENCE_NAME = 'invalid preference name';
