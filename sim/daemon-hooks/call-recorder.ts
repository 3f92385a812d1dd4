/*
 * Keeps a bounded list of received calls as JSON text, together with headers and time. Redaction
 * happens while recording, so turning revealSecrets on later does not bring back values already
 * replaced.
 */
import { toJson, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

export interface RecordedCall {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly requestJson: string;
  readonly at: number;
}

const CAPACITY = 10_000;
const REDACTED = '[redacted]';
/** Fields that carry passwords, answers, cookies or keystrokes; their values never reach the recorder unless asked. */
const SECRET_FIELDS = new Set(['password', 'secret', 'values', 'cookies', 'authorization']);
/**
 * Names are lower case because Headers hands them out that way when iterated.
 */
const SECRET_HEADERS = new Set(['authorization', 'cookie']);

export interface CallRecorder {
  record<Desc extends DescMessage>(method: string, headers: Headers, schema: Desc, request: MessageShape<Desc>, at: number): void;
  calls(method?: string): RecordedCall[];
  clear(): void;
  revealSecrets: boolean;
}

export function createCallRecorder(): CallRecorder {
  const calls: RecordedCall[] = [];
  const recorder: CallRecorder = {
    revealSecrets: false,
    record(method, headers, schema, request, at) {
      const headerRecord: Record<string, string> = {};
      headers.forEach((value, name) => {
        headerRecord[name] = !recorder.revealSecrets && SECRET_HEADERS.has(name) ? REDACTED : value;
      });
      let json: unknown;
      try {
        json = toJson(schema, request);
      } catch {
        // A request that cannot be turned into JSON is still recorded, with "null" as its text.
        json = null;
      }
      if (!recorder.revealSecrets) json = redact(json, schema.typeName);
      calls.push({ method, headers: headerRecord, requestJson: JSON.stringify(json), at });
      // Drops the oldest calls first: the 10,001st call pushes out the first.
      if (calls.length > CAPACITY) calls.splice(0, calls.length - CAPACITY);
    },
    // Accepts a full path or a bare method name; the added slash stops "Start" from matching a
    // path ending in "/DoStart".
    calls: (method) => calls.filter((call) => method === undefined || method === '' || call.method === method || call.method.endsWith(`/${method}`)),
    clear() {
      calls.length = 0;
    },
  };
  return recorder;
}

/**
 * Copies the JSON value and leaves the original untouched. The type name counts only at the top
 * level, so "input" is hidden directly in an SSH client message, while nested objects are matched
 * by field name alone.
 */
function redact(value: unknown, typeName: string): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, ''));
  if (typeof value !== 'object' || value === null) return value;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (SECRET_FIELDS.has(key)) result[key] = REDACTED;
    else if (key === 'input' && typeName.endsWith('SSHClientMessage')) result[key] = REDACTED;
    else result[key] = redact(field, '');
  }
  return result;
}
