import { DISABLE_DEPRECATED_WARNINGS_KEY } from '../../../bridge/index.js';
import { loadStoredJson, saveStoredJson } from '../hooks/index.js';

/** Only a stored true turns the warnings off; anything else leaves them on. */
export function loadDisableDeprecatedWarnings(): boolean {
  return loadStoredJson(DISABLE_DEPRECATED_WARNINGS_KEY) === true;
}

export function saveDisableDeprecatedWarnings(value: boolean): void {
  saveStoredJson(DISABLE_DEPRECATED_WARNINGS_KEY, value);
}
