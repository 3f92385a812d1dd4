/*
 * Encodes connection events and log lines by hand and wraps the bytes in ordinary message objects,
 * so the generic encoder only has to copy them. Entries are built in inner writers, embedded into
 * a shared output writer, and drained from there as one unknown field. The writers are shared by
 * all calls, so each message must be built in one synchronous run that leaves them empty for the
 * next.
 */
import type { DescMessage } from '@bufbuild/protobuf';
import {
  ConnectionEventSchema,
  ConnectionEventsSchema,
  ConnectionSchema,
  LogMessageSchema,
  LogUpdateSchema,
  ProcessInfoSchema,
  type Connection,
  type ConnectionEvent,
  type ConnectionEvents,
  type LogMessage,
  type LogUpdate,
} from '../../src/proto/index.js';
import { WireWriter } from '../world/index.js';

const LENGTH_DELIMITED = 2;

/**
 * Field numbers come from the schema, so they follow changes to it. A misspelt name gives
 * undefined, which the assertions at the call sites hide from the compiler.
 */
function numbers<Desc extends DescMessage>(schema: Desc): Record<string, number> {
  return Object.fromEntries(schema.fields.map((field) => [field.localName, field.number]));
}

const CONNECTION = numbers(ConnectionSchema);
const PROCESS = numbers(ProcessInfoSchema);
const EVENT = numbers(ConnectionEventSchema);
const EVENTS = numbers(ConnectionEventsSchema);
const LOG_MESSAGE = numbers(LogMessageSchema);
const LOG_UPDATE = numbers(LogUpdateSchema);

const utf8 = new TextEncoder();
const output = new WireWriter();
const body = new WireWriter();
const nested = new WireWriter();
const processWriter = new WireWriter();
/** A connection's bytes without its totals, which change; kept for as long as the message object lives. */
const connectionBytes = new WeakMap<Connection, Uint8Array>();

function fixedConnectionBytes(connection: Connection): Uint8Array {
  // The cache goes by object identity. Apart from the two totals, a field changed after the first
  // encoding, closedAt included, would not reach the wire; such a change needs a new Connection
  // object.
  const cached = connectionBytes.get(connection);
  if (cached !== undefined) return cached;
  const w = nested;
  w.string(CONNECTION.id!, connection.id)
    .string(CONNECTION.inbound!, connection.inbound)
    .string(CONNECTION.inboundType!, connection.inboundType)
    .uint(CONNECTION.ipVersion!, connection.ipVersion)
    .string(CONNECTION.network!, connection.network)
    .string(CONNECTION.source!, connection.source)
    .string(CONNECTION.destination!, connection.destination)
    .string(CONNECTION.domain!, connection.domain)
    .string(CONNECTION.protocol!, connection.protocol)
    .string(CONNECTION.user!, connection.user)
    .string(CONNECTION.fromOutbound!, connection.fromOutbound)
    .string(CONNECTION.rule!, connection.rule)
    .string(CONNECTION.outbound!, connection.outbound)
    .string(CONNECTION.outboundType!, connection.outboundType);
  // Each entry is written as raw bytes under its own tag, because an empty string in a repeated
  // field is still an element and dropping it would shift the chain.
  for (const entry of connection.chainList) w.bytes(CONNECTION.chainList!, utf8.encode(entry));
  w.uint(CONNECTION.createdAt!, Number(connection.createdAt)).uint(CONNECTION.closedAt!, Number(connection.closedAt));
  const info = connection.processInfo;
  const fixed = w.finish();
  if (info === undefined) {
    connectionBytes.set(connection, fixed);
    return fixed;
  }
  // Finishing emptied the writer, so the bytes go back in before the process details are appended
  // as a nested message.
  w.raw(fixed);
  processWriter.uint(PROCESS.processId!, info.processId).string(PROCESS.processPath!, info.processPath).string(PROCESS.userName!, info.userName);
  const bytes = w.embed(CONNECTION.processInfo!, processWriter).finish();
  connectionBytes.set(connection, bytes);
  return bytes;
}

function writeEvent(event: ConnectionEvent): void {
  body.uint(EVENT.type!, event.type).string(EVENT.id!, event.id);
  if (event.connection !== undefined) {
    // The argument is evaluated before raw appends anything, so the helper can use this same
    // writer and empty it first. The totals are added outside the cached bytes and are thus
    // current in each event.
    nested
      .raw(fixedConnectionBytes(event.connection))
      .uint(CONNECTION.uplinkTotal!, Number(event.connection.uplinkTotal))
      .uint(CONNECTION.downlinkTotal!, Number(event.connection.downlinkTotal));
    body.embed(EVENT.connection!, nested);
  }
  body
    .uint(EVENT.uplinkDelta!, Number(event.uplinkDelta))
    .uint(EVENT.downlinkDelta!, Number(event.downlinkDelta))
    .uint(EVENT.closedAt!, Number(event.closedAt));
  output.embed(EVENTS.events!, body);
}

/**
 * The repeated field of a stream message, already encoded, as one unknown-field entry: the generic
 * encoder writes the entry's tag and then its bytes unchanged, and those bytes hold the rest of the
 * field's occurrences with their own tags, so the wire form is the ordinary one.
 */
function asUnknownField(field: number): { no: number; wireType: number; data: Uint8Array }[] {
  const bytes = output.finish();
  // Nothing was written for an empty list, so there is no first tag to cut off and the field is
  // left out.
  if (bytes.byteLength === 0) return [];
  // A tag is the field number shifted left by three bits plus the wire type: field 15 gives 122
  // and fits one byte, field 16 gives 130 and needs two. Two bytes suffice up to field 2047.
  const tagLength = field < 16 ? 1 : 2;
  return [{ no: field, wireType: LENGTH_DELIMITED, data: bytes.subarray(tagLength) }];
}

/**
 * The returned events array is empty although the events are in the unknown field, so the result
 * is fit for serialising and not for reading in place.
 */
export function connectionEventsMessage(reset: boolean, events: readonly ConnectionEvent[]): ConnectionEvents {
  for (const event of events) writeEvent(event);
  return { $typeName: 'daemon.ConnectionEvents', reset, events: [], $unknown: asUnknownField(EVENTS.events!) };
}

export function logUpdateMessage(reset: boolean, messages: readonly LogMessage[]): LogUpdate {
  // Each line is finished in the body writer and embedded before the next one starts.
  for (const message of messages) output.embed(LOG_UPDATE.messages!, body.uint(LOG_MESSAGE.level!, message.level).string(LOG_MESSAGE.message!, message.message));
  return { $typeName: 'daemon.LogUpdate', reset, messages: [], $unknown: asUnknownField(LOG_UPDATE.messages!) };
}
