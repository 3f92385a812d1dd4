// The STUN test numbers the same NAT behaviours differently in its mapping and its filtering field.
import type { Tone } from './tone.js';

/**
 * Text and tone are kept together so that the two lookups for one number cannot disagree.
 */
interface NatBehaviour {
  readonly text: string;
  readonly tone: Tone;
}

const ENDPOINT_INDEPENDENT: NatBehaviour = { text: 'Endpoint Independent', tone: 'good' };
const ADDRESS_DEPENDENT: NatBehaviour = { text: 'Address Dependent', tone: 'medium' };
const ADDRESS_AND_PORT_DEPENDENT: NatBehaviour = { text: 'Address and Port Dependent', tone: 'bad' };
/**
 * The fallback for a number missing from a table, including 0 and negative ones.
 */
const UNKNOWN: NatBehaviour = { text: 'Unknown', tone: 'neutral' };

/**
 * The keys are the numbers of the mapping field; 2 here means what 1 means in the filtering table,
 * so the two tables cannot be swapped.
 */
const MAPPING = new Map([
  [2, ENDPOINT_INDEPENDENT],
  [3, ADDRESS_DEPENDENT],
  [4, ADDRESS_AND_PORT_DEPENDENT],
]);
const FILTERING = new Map([
  [1, ENDPOINT_INDEPENDENT],
  [2, ADDRESS_DEPENDENT],
  [3, ADDRESS_AND_PORT_DEPENDENT],
]);

/**
 * A value from the filtering field would give a wrong but plausible answer here: 3 reads as
 * address dependent for mapping, yet as address and port dependent for filtering.
 */
export function natMappingDescription(value: number): string {
  return (MAPPING.get(value) ?? UNKNOWN).text;
}

export function natMappingTone(value: number): Tone {
  return (MAPPING.get(value) ?? UNKNOWN).tone;
}

export function natFilteringDescription(value: number): string {
  return (FILTERING.get(value) ?? UNKNOWN).text;
}

export function natFilteringTone(value: number): Tone {
  return (FILTERING.get(value) ?? UNKNOWN).tone;
}
