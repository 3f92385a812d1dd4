import type { Group, GroupItem } from '../../../proto/index.js';

// Every groups message brings new objects; cards compare what they show, so one changed group re-renders one card.
export function sameItemContent(a: GroupItem, b: GroupItem): boolean {
  return a.tag === b.tag && a.type === b.type && a.urlTestDelay === b.urlTestDelay;
}

export function sameGroupContent(a: Group, b: Group): boolean {
  if (a === b) return true;
  if (a.tag !== b.tag || a.type !== b.type || a.selectable !== b.selectable || a.selected !== b.selected || a.isExpand !== b.isExpand) return false;
  if (a.items.length !== b.items.length) return false;
  return a.items.every((item, index) => sameItemContent(item, b.items[index]));
}
