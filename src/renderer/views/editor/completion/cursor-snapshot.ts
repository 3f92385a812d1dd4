/** Where a key may come, where one was read, where its value is read, and after a value. */
export type ObjectPhase = 'key' | 'afterKey' | 'value' | 'afterValue';
export type ArrayPhase = 'value' | 'afterValue';

/**
 * How a frame is reached from its parent. Kept apart from member keys, so that a member that happens
 * to be named "item" is still read as a member.
 */
export type FrameStep = { readonly kind: 'item' } | { readonly kind: 'member'; readonly key: string };

/** A member value the scanner records: the scalars that can tell union branches apart. */
export type MemberValue = string | number | boolean;

export interface ObjectFrame {
  readonly kind: 'object';
  readonly step: FrameStep | null;
  readonly openedAt: number;
  phase: ObjectPhase;
  lastKey: string;
  currentKey: string | null;
  readonly keys: Set<string>;
  readonly memberValues: Map<string, MemberValue>;
}

export interface ArrayFrame {
  readonly kind: 'array';
  readonly step: FrameStep | null;
  readonly openedAt: number;
  phase: ArrayPhase;
}

export type Frame = ObjectFrame | ArrayFrame;

export interface DocumentTag {
  readonly path: string;
  readonly tag: string;
}

export interface CursorSnapshot {
  /** Outermost first. The frames go on being filled after the position, to the end of the text. */
  readonly stack: readonly Frame[];
  readonly slot: 'key' | 'value' | null;
  readonly phase: ObjectPhase | null;
  readonly structural: boolean;
  readonly key: string | null;
  readonly prefix: string;
  readonly quoteOpen: boolean;
  readonly from: number;
  readonly ownKey: string | null;
  readonly documentTags: readonly DocumentTag[];
}
