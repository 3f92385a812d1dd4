import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { GroupItemSchema, GroupSchema, type Group, type GroupItem } from '../../src/proto/index.js';
import { hashText } from '../world/index.js';
import type { CoreProfile } from './core-profile.js';

/**
 * Outbound groups of one running configuration: selection, card folding and latency results.
 * Latencies come from the seed and the test round, never from a real dial.
 */
export interface GroupState {
  groups(): Group[];
  outbounds(): GroupItem[];
  select(groupTag: string, outboundTag: string): void;
  setExpand(groupTag: string, isExpand: boolean): void;
  /** The outbounds one URL test covers: the group's items, or the outbound itself. */
  testTargets(tag: string): string[];
  recordDelays(tags: readonly string[]): void;
  /** What automatic groups test by themselves once the core has started. */
  automaticTargets(): string[];
}

interface MutableGroup {
  readonly tag: string;
  readonly type: string;
  readonly selectable: boolean;
  readonly items: readonly string[];
  selected: string;
  isExpand: boolean;
}

export function createGroupState(profile: CoreProfile, seed: number): GroupState {
  const types = new Map<string, string>();
  const latencies = new Map<string, number>();
  for (const outbound of profile.outbounds) {
    types.set(outbound.tag, outbound.type);
    latencies.set(outbound.tag, outbound.latencyMs);
  }
  for (const group of profile.groups) types.set(group.tag, group.type);
  const groups: MutableGroup[] = profile.groups.map((group) => ({
    tag: group.tag,
    type: group.type,
    selectable: group.selectable,
    items: group.outbounds,
    selected: group.selected !== '' ? group.selected : (group.outbounds[0] ?? ''),
    isExpand: true,
  }));
  // The first group of a tag wins, as a search from the front would find it.
  const groupsByTag = new Map(groups.toReversed().map((group) => [group.tag, group]));
  const delays = new Map<string, number>();
  let round = 0;

  const findGroup = (tag: string): MutableGroup => {
    const group = groupsByTag.get(tag);
    if (group === undefined) throw new ConnectError(`outbound group not found: ${tag}`, Code.NotFound);
    return group;
  };
  // A group standing in another group shows the delay of the outbound it currently uses.
  const delayOf = (tag: string, depth = 0): number => {
    const group = groupsByTag.get(tag);
    if (group === undefined || depth > groups.length) return delays.get(tag) ?? 0;
    return delayOf(group.selected, depth + 1);
  };
  const item = (tag: string): GroupItem => create(GroupItemSchema, { tag, type: types.get(tag) ?? 'unknown', urlTestDelay: delayOf(tag) });

  return {
    groups: () =>
      groups.map((group) =>
        create(GroupSchema, {
          tag: group.tag,
          type: group.type,
          selectable: group.selectable,
          selected: group.selected,
          isExpand: group.isExpand,
          items: group.items.map(item),
        }),
      ),
    outbounds: () => profile.outbounds.map((outbound) => item(outbound.tag)),
    select(groupTag, outboundTag) {
      const group = findGroup(groupTag);
      if (!group.selectable) throw new ConnectError(`outbound group is not selectable: ${groupTag}`, Code.FailedPrecondition);
      if (!group.items.includes(outboundTag)) throw new ConnectError(`outbound not found in group ${groupTag}: ${outboundTag}`, Code.NotFound);
      group.selected = outboundTag;
    },
    setExpand(groupTag, isExpand) {
      findGroup(groupTag).isExpand = isExpand;
    },
    testTargets(tag) {
      const group = groupsByTag.get(tag);
      if (group !== undefined) return [...group.items];
      if (types.has(tag)) return [tag];
      throw new ConnectError(`outbound not found: ${tag}`, Code.NotFound);
    },
    automaticTargets: () => [...new Set(groups.filter((group) => !group.selectable).flatMap((group) => group.items))],
    recordDelays(tags) {
      round++;
      for (const tag of tags) delays.set(tag, testedDelay(latencies.get(tag) ?? 0, tag, seed, round));
      for (const group of groups) {
        if (group.selectable) continue;
        let best = group.selected;
        let bestDelay = Infinity;
        for (const candidate of group.items) {
          const delay = delays.get(candidate) ?? 0;
          if (delay > 0 && delay < bestDelay) {
            best = candidate;
            bestDelay = delay;
          }
        }
        group.selected = best;
      }
    },
  };
}

/** The configured round trip with up to a tenth of jitter per round; a configured 0 is a failed test. */
export function testedDelay(latencyMs: number, tag: string, seed: number, round: number): number {
  if (latencyMs <= 0) return 0;
  const jitter = hashText(`${tag}#${round}`, seed) % Math.max(1, Math.ceil(latencyMs / 10));
  return Math.min(65_535, latencyMs + jitter);
}
