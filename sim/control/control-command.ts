/*
 * Reads one control command line, makes the matching call to the simulated daemon's control
 * service and returns the exit code. runControlCommand wraps runKnob to reword connection
 * failures. runKnob takes the socket option out first, then treats the first remaining word as the
 * knob and the rest as its operands. Bad operands throw before a call is made, while an unknown
 * knob prints the usage and returns 2.
 */
import { parseOptions } from '../cli/index.js';
import { Owner, StreamFaultKind, WorkerFaultKind, SimulatorControl } from '../gen/control_pb.js';
import type { SimPaths } from '../home/index.js';
import type { CommandOutput } from '../service-manager/index.js';
import { parseCode } from './parse-code.js';
import { socketClient } from './socket-client.js';

export const CONTROL_USAGE = `usage: control <knob> ...
  owner none|caller|other
  running-version V | binary-version V | api-level 1-4
  switch tracking|system-proxy-available|security-available|fatal-message on|off
  rates [--open N] [--updates N] [--logs N] [--speed X]
  fail next [N] METHOD [with] CODE MESSAGE...
  delay METHOD MS
  restart MS
  stream METHOD silent|end-at-once|normal
  worker never-ready | wrong-ready-line [TEXT] | exit TEXT... | normal
  recorder reveal|redact | calls [METHOD] | clear-calls | streams
  notify TYPE ID TITLE [BODY] [--subtitle S] [--url U] | notify cancel TYPE ID
  install-update-result started|signer-mismatch|not-newer | clear-faults
options: --control-socket P (default: the daemon socket followed by ".control")`;

/** A command line this tool cannot read, as opposed to a knob the daemon refused (1). */
const USAGE_EXIT_CODE = 2;

/**
 * These numbers are sent as they stand and the service casts them to InstallUpdateResult, so they
 * must agree with that enum.
 */
const UPDATE_RESULTS: Record<string, number> = { started: 1, 'signer-mismatch': 2, 'not-newer': 3 };

/** `control <knob> ...`: drives a running simulated daemon through its control socket. */
export async function runControlCommand(args: readonly string[], paths: SimPaths, output: CommandOutput): Promise<number> {
  try {
    // The await matters: without it a rejected promise would leave this function without passing
    // through the catch below.
    return await runKnob(args, paths, output);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    // Recognises an absent or refusing socket by the error text, then cuts everything up to the
    // error code: "connect ENOENT /tmp/a.sock" becomes "/tmp/a.sock".
    if (/ENOENT|ECONNREFUSED/.test(text)) throw new Error(`no simulated daemon is running on this control socket: ${text.replace(/^.*?(ENOENT|ECONNREFUSED) /, '')}`);
    throw error;
  }
}

async function runKnob(args: readonly string[], paths: SimPaths, output: CommandOutput): Promise<number> {
  // The option may stand before or after the knob, as one word with an equals sign or as two
  // words.
  const socketIndex = args.findIndex((arg) => arg === '--control-socket' || arg.startsWith('--control-socket='));
  let socket = paths.controlSocket;
  let rest = [...args];
  if (socketIndex !== -1) {
    const arg = args[socketIndex]!;
    // Cuts at the first equals sign, so a path that contains another one stays whole.
    const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[socketIndex + 1];
    if (value === undefined) throw new Error('missing value for --control-socket');
    socket = value;
    // Removes one word for the joined form and two for the separate one, so that the operand
    // indexes used below stay right.
    rest.splice(socketIndex, arg.includes('=') ? 1 : 2);
  }
  const [knob, ...words] = rest;
  rest = words;
  const client = socketClient(SimulatorControl, socket);
  // Indexes count from the word after the knob. An empty word is refused like a missing one, so
  // Number('') cannot turn it into 0 in the knobs that read their numbers through here.
  const need = (index: number, what: string): string => {
    const value = rest[index];
    if (value === undefined || value === '') throw new Error(`${knob}: missing ${what}\n${CONTROL_USAGE}`);
    return value;
  };
  const number = (text: string, what: string): number => {
    const value = Number(text);
    if (!Number.isFinite(value)) throw new Error(`${knob}: ${what} is not a number: ${text}`);
    return value;
  };
  // Adds an integer test to number(): 1.5 passes there and fails here.
  const whole = (text: string, what: string): number => {
    const value = number(text, what);
    if (!Number.isInteger(value)) throw new Error(`${knob}: ${what} is not a whole number: ${text}`);
    return value;
  };
  switch (knob) {
    case 'owner': {
      const owners: Record<string, Owner> = { none: Owner.NONE, caller: Owner.CALLER, other: Owner.OTHER };
      const owner = owners[need(0, 'owner')];
      if (owner === undefined) throw new Error(`owner: expected none, caller or other`);
      await client.setOwner({ owner });
      break;
    }
    case 'running-version':
      await client.setVersions({ runningVersion: need(0, 'version') });
      break;
    case 'binary-version':
      await client.setVersions({ binaryVersion: need(0, 'version') });
      break;
    case 'api-level':
      await client.setApiLevel({ apiLevel: whole(need(0, 'level'), 'level') });
      break;
    case 'switch': {
      const state = need(1, 'on or off');
      if (state !== 'on' && state !== 'off') throw new Error('switch: expected on or off');
      await client.setSwitch({ name: need(0, 'switch name'), enabled: state === 'on' });
      break;
    }
    case 'rates': {
      const options = parseOptions(rest, { names: ['open', 'updates', 'logs', 'speed'] });
      // An absent option is sent as 0, which the service takes to mean that this rate stays as it
      // is, so an explicit 0 changes nothing either. Speed may be a fraction; the other three may
      // not.
      const read = (name: string, parse: (text: string, what: string) => number) => {
        const value = options.value(name);
        return value === undefined ? 0 : parse(value, name);
      };
      await client.setRates({ openConnections: read('open', whole), updatesPerSecond: read('updates', whole), logLinesPerSecond: read('logs', whole), speed: read('speed', number) });
      break;
    }
    case 'fail': {
      if (rest[0] !== 'next') throw new Error(`fail: expected "next"\n${CONTROL_USAGE}`);
      let index = 1;
      let count = 1;
      // A word of digits is the count; any other word is already the method, and the count stays
      // 1. "fail next 3 Start with unavailable try later" gives count 3, method Start, code text
      // "unavailable" and the message "try later", with index moving past each word as it is used.
      if (/^\d+$/.test(rest[index] ?? '')) count = Number(rest[index++]);
      const method = need(index++, 'method');
      if (rest[index] === 'with') index++;
      const codeText = need(index++, 'status code');
      const code = parseCode(codeText);
      if (code === null) throw new Error(`fail: unknown status code: ${codeText}`);
      await client.failNext({ method, count, code, message: rest.slice(index).join(' ') });
      break;
    }
    case 'delay':
      await client.delay({ method: need(0, 'method'), milliseconds: whole(need(1, 'milliseconds'), 'milliseconds') });
      break;
    case 'restart':
      await client.restart({ refuseMilliseconds: whole(rest[0] ?? '1000', 'milliseconds') });
      break;
    case 'stream': {
      const kinds: Record<string, StreamFaultKind> = { silent: StreamFaultKind.SILENT, 'end-at-once': StreamFaultKind.END_AT_ONCE, normal: StreamFaultKind.NONE };
      const kind = kinds[need(1, 'fault')];
      if (kind === undefined) throw new Error('stream: expected silent, end-at-once or normal');
      await client.setStreamFault({ method: need(0, 'method'), kind });
      break;
    }
    case 'worker': {
      const kinds: Record<string, WorkerFaultKind> = {
        'never-ready': WorkerFaultKind.NEVER_READY,
        'wrong-ready-line': WorkerFaultKind.WRONG_READY_LINE,
        exit: WorkerFaultKind.EXIT,
        normal: WorkerFaultKind.NONE,
      };
      const kind = kinds[need(0, 'fault')];
      if (kind === undefined) throw new Error('worker: expected never-ready, wrong-ready-line, exit or normal');
      // The text goes along with any kind, but the service reads it only for wrong-ready-line and
      // exit.
      await client.setWorkerFault({ kind, text: rest.slice(1).join(' ') });
      break;
    }
    case 'recorder': {
      const mode = need(0, 'reveal or redact');
      if (mode !== 'reveal' && mode !== 'redact') throw new Error('recorder: expected reveal or redact');
      await client.setRecorder({ revealSecrets: mode === 'reveal' });
      break;
    }
    case 'calls': {
      const { calls } = await client.getCalls({ method: rest[0] ?? '' });
      // The time arrives as a bigint, which JSON.stringify rejects, so it is turned into a number.
      // The request is parsed first so that it prints as nested JSON and not as a quoted string.
      for (const call of calls) output.out(JSON.stringify({ method: call.method, headers: call.headers, request: JSON.parse(call.requestJson) as unknown, at: Number(call.at) }));
      break;
    }
    case 'clear-calls':
      await client.clearCalls({});
      break;
    case 'streams': {
      const streams = await client.getOpenStreams({});
      output.out(JSON.stringify({ count: streams.count, byMethod: streams.byMethod }));
      break;
    }
    case 'notify': {
      // Cancelling reads the words directly, without option parsing. It needs the type, while a
      // missing identifier is sent as an empty string.
      if (rest[0] === 'cancel') {
        await client.notify({ cancel: true, typeID: need(1, 'type'), identifier: rest[2] ?? '' });
        break;
      }
      const options = parseOptions(rest, { names: ['subtitle', 'url'] });
      const [typeID, identifier, title, body] = options.positionals;
      if (typeID === undefined || title === undefined) throw new Error('notify: expected TYPE ID TITLE [BODY]');
      await client.notify({ typeID, identifier: identifier ?? '', title, body: body ?? '', subtitle: options.value('subtitle') ?? '', openURL: options.value('url') ?? '' });
      break;
    }
    case 'install-update-result': {
      const result = UPDATE_RESULTS[need(0, 'result')];
      if (result === undefined) throw new Error('install-update-result: expected started, signer-mismatch or not-newer');
      await client.setInstallUpdateResult({ result });
      break;
    }
    case 'clear-faults':
      await client.clearFaults({});
      break;
    default:
      // With no knob at all just the usage is printed. Both cases return 2 without a call to the
      // daemon.
      if (knob !== undefined) output.err(`unknown knob: ${knob}`);
      output.err(CONTROL_USAGE);
      return USAGE_EXIT_CODE;
  }
  return 0;
}
