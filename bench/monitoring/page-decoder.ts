// Bundled into the connections benchmark's page script: times decoding a connection events message in the
// page itself, in the browser's engine and with the same decoder the page uses, beside the page's own
// work from opening the connections page to its rows.
import { fromBinary } from '@bufbuild/protobuf';
import { ConnectionEventsSchema } from '../../src/proto/index.js';

interface NativeBase64 {
  fromBase64(text: string): Uint8Array;
}

type ProbeCommands = Record<string, (...args: never[]) => unknown>;

const commands = (window as unknown as { __probeCommands: ProbeCommands }).__probeCommands;

/** Milliseconds of each of `rounds` decodes of the message, in order. */
commands.decodeTimes = (base64: string, rounds: number): number[] => {
  const bytes = (Uint8Array as unknown as NativeBase64).fromBase64(base64);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    fromBinary(ConnectionEventsSchema, bytes);
    times.push(performance.now() - start);
  }
  return times;
};
