/*
 * Extends a connection error with an explanation where one can be found. Opaque browser failures
 * start a diagnosis request in an effect, and until its answer arrives the hook returns the bare
 * message. Other messages are returned as they are, or with a fixed hint when the service is
 * unknown, and send nothing.
 */
import { useEffect, useState } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { serverConnectUrl } from '../../core/servers/index.js';
import { diagnoseConnection } from './diagnose-connection.js';
import { DIAGNOSIS_MESSAGES, type Diagnosis } from './diagnosis.js';
import { isOpaqueNetworkError } from './is-opaque-network-error.js';
import { isUnknownServiceError } from './is-unknown-service-error.js';

/**
 * Falls back to the address as given when serverConnectUrl throws, so the effect itself does not
 * fail.
 */
function probeAddress(serverUrl: string): string {
  try {
    return serverConnectUrl(serverUrl);
  } catch {
    return serverUrl;
  }
}

/** A connection error as the user should read it: the browser's opaque wording gets its likely cause. */
export function useDiagnosedConnectError(message: string | null, serverUrl: string): string | null {
  const { t } = useI18n();
  const opaque = message !== null && isOpaqueNetworkError(message);
  const [held, setHeld] = useState<{ key: string; diagnosis: Diagnosis } | null>(null);
  // Joins both inputs into one string that can be compared by value; the JSON form keeps the
  // border between message and address unambiguous.
  const key = JSON.stringify([message, serverUrl]);

  useEffect(() => {
    if (!opaque) return undefined;
    const controller = new AbortController();
    void diagnoseConnection(probeAddress(serverUrl), controller.signal).then((diagnosis) => {
      // An aborted diagnosis still resolves, with "unreachable" for instance, so its result has to
      // be dropped here.
      if (!controller.signal.aborted) setHeld({ key, diagnosis });
    });
    return () => controller.abort();
  }, [opaque, key, serverUrl]);

  if (message === null) return null;
  if (isUnknownServiceError(message)) return `${message} — ${t('This is not a Halvren API service, or the path is incorrect.')}`;
  // A diagnosis made for an earlier message or address is as good as none.
  if (!opaque || held === null || held.key !== key) return message;
  return `${message} — ${t(DIAGNOSIS_MESSAGES[held.diagnosis])}`;
}
