// The host's end of the request families: a method name and its arguments in, an `IpcCallResult` out. A
// handled failure never rejects across the bridge; the page's side turns an error result into a throw.
import { ConnectError } from '@connectrpc/connect';
import {
  errorResult,
  familyRules,
  INVALID_PREFERENCE_NAME,
  okResult,
  type EnvelopeChannel,
  type FamilyRules,
  type IpcCallResult,
  type MethodFamilyChannel,
} from '../../bridge/index.js';
import type { IpcHost, PageSender } from '../../shell/ipc/index.js';

export type FamilyMethod = (args: readonly unknown[], sender: PageSender) => unknown;

function rulesOf(channel: string): FamilyRules {
  const rules = familyRules(channel);
  if (!rules) throw new Error(`not a request family channel: ${channel}`);
  return rules;
}

function isErrorObject(value: unknown): value is Error {
  // Errors from another realm fail instanceof but still carry the tag.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** The text form of any value; a value whose own conversion throws falls back to its tag. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The error text a family gives for something its method threw. */
function familyErrorText(channel: EnvelopeChannel, thrown: unknown): string {
  const rules = rulesOf(channel);
  if (rules.rawDaemonMessages && thrown instanceof ConnectError) return thrown.rawMessage;
  if (isErrorObject(thrown)) return textForm(thrown.message);
  return rules.nonErrorText ?? textForm(thrown);
}

async function answer(channel: EnvelopeChannel, run: () => unknown): Promise<IpcCallResult> {
  try {
    return okResult(await run());
  } catch (thrown) {
    return errorResult(familyErrorText(channel, thrown));
  }
}

/**
 * Handles a family's channel over a table of named methods; only the table's own entries are methods, so a
 * page cannot reach anything inherited through a crafted name. Returns the undo.
 */
export function registerFamily(
  ipc: IpcHost,
  channel: MethodFamilyChannel,
  methods: Readonly<Record<string, FamilyMethod>>,
): () => void {
  const rules = rulesOf(channel);
  const unknownMethod = rules.unknownMethod;
  if (!unknownMethod) throw new Error(`family takes no method names: ${channel}`);
  return ipc.handle(channel, (sender, method, ...args) =>
    answer(channel, () => {
      if (rules.preferenceNameFirst && typeof args[0] !== 'string') throw new Error(INVALID_PREFERENCE_NAME);
      if (typeof method !== 'string' || !Object.hasOwn(methods, method)) throw new Error(unknownMethod(textForm(method)));
      return methods[method]!(args, sender);
    }),
  );
}

/** Handles a family that takes no method name: every argument goes to the one handler. Returns the undo. */
export function registerEnvelope(
  ipc: IpcHost,
  channel: Exclude<EnvelopeChannel, MethodFamilyChannel>,
  handler: FamilyMethod,
): () => void {
  rulesOf(channel);
  return ipc.handle(channel, (sender, ...args) => answer(channel, () => handler(args, sender)));
}
