// The text form of values crossing between host and page. JSON alone would lose byte arrays, `undefined`
// and the numbers it has no literal for; those become tagged records here. This module runs on both sides,
// so it uses neither Node nor the DOM: each side passes its own (native) base64.
export interface Base64 {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

const TAG = '\u0000';
const MAX_DEPTH = 256;

type Tagged = { [TAG]: string; v?: unknown };

function specialNumber(value: number): Tagged | number {
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return { [TAG]: 'n', v: Object.is(value, -0) ? '-0' : String(value) };
}

function toWire(value: unknown, base64: Base64, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new Error('value nested too deeply (or cyclic)');
  switch (typeof value) {
    case 'undefined':
      return { [TAG]: 'u' };
    case 'number':
      return specialNumber(value);
    case 'string':
    case 'boolean':
      return value;
    case 'bigint':
      return { [TAG]: 'i', v: value.toString() };
    case 'function':
    case 'symbol':
      throw new Error(`a ${typeof value} cannot cross to the other side`);
  }
  if (value === null) return null;
  if (value instanceof Uint8Array) return { [TAG]: 'b', v: base64.encode(value) };
  if (value instanceof ArrayBuffer) return { [TAG]: 'a', v: base64.encode(new Uint8Array(value)) };
  if (ArrayBuffer.isView(value)) {
    return { [TAG]: 'b', v: base64.encode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
  }
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = toWire(value[i], base64, depth + 1);
    return out;
  }
  if (value instanceof Date) return { [TAG]: 'd', v: value.getTime() };
  const record = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  let escaped = false;
  for (const key of Object.keys(record)) {
    if (key === TAG) escaped = true;
    out[key] = toWire(record[key], base64, depth + 1);
  }
  // A record that itself has the tag key would read back as a tagged value: it travels as its entries.
  return escaped ? { [TAG]: 'o', v: Object.entries(out) } : out;
}

function fromWire(value: unknown, base64: Base64): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = fromWire(value[i], base64);
    return value;
  }
  const record = value as Record<string, unknown>;
  const tag = record[TAG];
  if (typeof tag === 'string') {
    const inner = record.v;
    switch (tag) {
      case 'u':
        return undefined;
      case 'n':
        return inner === '-0' ? -0 : Number(inner);
      case 'i':
        return BigInt(inner as string);
      case 'b':
        return base64.decode(inner as string);
      case 'a': {
        const bytes = base64.decode(inner as string);
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
      }
      case 'd':
        return new Date(inner as number);
      case 'o': {
        const out: Record<string, unknown> = {};
        for (const [key, item] of inner as Array<[string, unknown]>) out[key] = fromWire(item, base64);
        return out;
      }
      default:
        throw new Error(`unknown value tag: ${tag}`);
    }
  }
  for (const key of Object.keys(record)) record[key] = fromWire(record[key], base64);
  return record;
}

/** Whether `value` can be encoded as a member `depth` levels down inside a message. */
export function isWireEncodable(value: unknown, base64: Base64, depth: number): boolean {
  try {
    toWire(value, base64, depth);
    return true;
  } catch {
    return false;
  }
}

export function encodeWire(value: unknown, base64: Base64): string {
  return JSON.stringify(toWire(value, base64, 0));
}

export function decodeWire(text: string, base64: Base64): unknown {
  return fromWire(JSON.parse(text), base64);
}
