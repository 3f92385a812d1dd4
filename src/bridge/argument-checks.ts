// Checks for the arguments that host handlers receive from pages. Everything from a page is untrusted: each
// check either returns the value with its type narrowed or throws an error with the caller's text, so a
// handler states its failure message once and never works on a half-checked value.
import type { HeaderPairs } from './daemon-records.js';

function fail(message: string): never {
  throw new Error(message);
}

function tag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

export function expectText(value: unknown, message: string, maximumLength = Infinity): string {
  return typeof value === 'string' && value.length <= maximumLength ? value : fail(message);
}

export function expectNonEmptyText(value: unknown, message: string, maximumLength = Infinity): string {
  const text = expectText(value, message, maximumLength);
  return text !== '' ? text : fail(message);
}

/** A finite number; NaN and the infinities are refused. */
export function expectNumber(value: unknown, message: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(message);
}

export function expectSafeInteger(value: unknown, message: string, minimum = Number.MIN_SAFE_INTEGER): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= minimum ? value : fail(message);
}

export function expectBoolean(value: unknown, message: string): boolean {
  return typeof value === 'boolean' ? value : fail(message);
}

/** A plain record: not null, not an array, not a byte array or any other object kind. */
export function expectRecord(value: unknown, message: string): Record<string, unknown> {
  return tag(value) === '[object Object]' ? (value as Record<string, unknown>) : fail(message);
}

export function isByteArray(value: unknown): value is Uint8Array {
  // Checked by tag rather than instanceof: a byte array made in another realm is still one.
  return ArrayBuffer.isView(value) && tag(value) === '[object Uint8Array]';
}

export function expectBytes(value: unknown, message: string): Uint8Array {
  return isByteArray(value) ? value : fail(message);
}

/** Longest method or service name the relay looks up; real ones are far shorter. */
export const MAXIMUM_METHOD_NAME_LENGTH = 256;

export function isMethodName(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAXIMUM_METHOD_NAME_LENGTH;
}

export function expectMethodName(value: unknown, message: string): string {
  return isMethodName(value) ? value : fail(message);
}

/** Stream and session ids are chosen by the page: non-negative safe integers. */
export function isStreamId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function expectStreamId(value: unknown, message: string): number {
  return isStreamId(value) ? value : fail(message);
}

export const MAXIMUM_HEADER_PAIRS = 64;
export const MAXIMUM_HEADER_VALUE_LENGTH = 8192;

// An HTTP token: rules out pseudo-headers (":path") and anything that could split a header line.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,256}$/;
// A byte string (every character at most U+00FF, as request headers hold bytes) of visible characters,
// blanks and tabs only: no line breaks, no NUL.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function isHeaderPair(pair: unknown): pair is readonly [string, string] {
  return (
    Array.isArray(pair) &&
    pair.length === 2 &&
    typeof pair[0] === 'string' &&
    typeof pair[1] === 'string' &&
    HEADER_NAME.test(pair[0]) &&
    pair[1].length <= MAXIMUM_HEADER_VALUE_LENGTH &&
    HEADER_VALUE.test(pair[1])
  );
}

/** A list of [name, value] text pairs that can be sent as request headers unchanged. */
export function expectHeaderPairs(value: unknown, message: string): HeaderPairs {
  return Array.isArray(value) && value.length <= MAXIMUM_HEADER_PAIRS && value.every(isHeaderPair)
    ? (value as HeaderPairs)
    : fail(message);
}
