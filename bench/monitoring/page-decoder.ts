// Bundled into the connections benchmark's page script: times decoding a connection events message in the
// page itself, in the browser's engine and with the same decoder the page uses, beside the page's own
// work from opening the connections page to its rows.
import { decodeTimes } from './decode-times.js';

interface NativeBase64 {
  fromBase64(text: string): Uint8Array;
}

type ProbeCommands = Record<string, (...args: never[]) => unknown>;

const commands = (window as unknown as { __probeCommands: ProbeCommands }).__probeCommands;

/** The times of `rounds` decodes of the message the benchmark sends, as base64. */
commands.decodeTimes = (base64: string, rounds: number): number[] => decodeTimes((Uint8Array as unknown as NativeBase64).fromBase64(base64), rounds);
