/*
 * Connects the error queue to React through its subscribe function and its current head. The
 * snapshot is a string or null, so a message added behind the head compares equal and causes no
 * re-render.
 */
import { useSyncExternalStore } from 'react';
import { currentError, subscribeErrors } from './error-queue.js';

export function useCurrentError(): string | null {
  return useSyncExternalStore(subscribeErrors, currentError);
}
