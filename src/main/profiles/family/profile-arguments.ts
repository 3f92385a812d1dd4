// Checks of what pages send to "profiles:call". A value of the wrong kind fails before anything is read
// or written.
import { expectBoolean, expectBytes, expectNonEmptyText, expectRecord, expectSafeInteger, expectText } from '../../../bridge/index.js';
import type { ProfileInit, ProfileMetadataPatch } from '../store/profile-store.js';

/**
 * The two checks for text and non-empty text take these limits as their last argument. Profile
 * content and file data are passed without one, so no length limit is set for them here.
 */
const MAXIMUM_ID_LENGTH = 128;
const MAXIMUM_NAME_LENGTH = 1024;
const MAXIMUM_URL_LENGTH = 8192;

export function profileId(value: unknown): string {
  return expectNonEmptyText(value, 'invalid profile id', MAXIMUM_ID_LENGTH);
}

/**
 * An empty array passes and gives an empty list. A bad element fails with the same message as a
 * bad container, so both 'a' and [1] report "invalid profile ids".
 */
export function profileIds(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error('invalid profile ids');
  return value.map((id) => expectText(id, 'invalid profile ids', MAXIMUM_ID_LENGTH));
}

/**
 * Only undefined counts as absent and skips the check. A null is still handed to check, so a page
 * that wants to leave a field alone has to omit it or send undefined.
 */
function optional<T>(record: Record<string, unknown>, key: string, check: (value: unknown) => T): T | undefined {
  return record[key] === undefined ? undefined : check(record[key]);
}

const name = (value: unknown) => expectText(value, 'invalid profile name', MAXIMUM_NAME_LENGTH);
const remoteUrl = (value: unknown) => expectText(value, 'invalid remote URL', MAXIMUM_URL_LENGTH);
const autoUpdate = (value: unknown) => expectBoolean(value, 'invalid automatic update setting');
// Whole minutes only: a fraction, NaN or an infinity would reach the timer arithmetic. 0 or less stays
// allowed and counts as the default interval.
const interval = (value: unknown) => expectSafeInteger(value, 'invalid update interval');

export function profileInit(value: unknown): ProfileInit {
  const record = expectRecord(value, 'invalid profile');
  const type = record.type;
  // Comparing the local constant narrows it to the two literals, which lets the return below
  // satisfy ProfileInit without a cast.
  if (type !== 'local' && type !== 'remote') throw new Error('invalid profile type');
  return {
    name: name(record.name),
    type,
    content: optional(record, 'content', (content) => expectText(content, 'invalid profile content')),
    remoteUrl: optional(record, 'remoteUrl', remoteUrl),
    autoUpdate: optional(record, 'autoUpdate', autoUpdate),
    autoUpdateIntervalMinutes: optional(record, 'autoUpdateIntervalMinutes', interval),
  };
}

/**
 * The result is built key by key, so anything else in the record, such as a type, is dropped. An
 * empty record passes and gives a patch with four undefined values.
 */
export function metadataPatch(value: unknown): ProfileMetadataPatch {
  const record = expectRecord(value, 'invalid profile metadata');
  return {
    name: optional(record, 'name', name),
    remoteUrl: optional(record, 'remoteUrl', remoteUrl),
    autoUpdate: optional(record, 'autoUpdate', autoUpdate),
    autoUpdateIntervalMinutes: optional(record, 'autoUpdateIntervalMinutes', interval),
  };
}

export function profileContent(value: unknown): string {
  return expectText(value, 'invalid profile content');
}

export function fileName(value: unknown): string {
  return expectNonEmptyText(value, 'invalid file name', 4096);
}

export function fileData(value: unknown): Uint8Array {
  return expectBytes(value, 'invalid profile data');
}
