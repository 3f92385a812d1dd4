/*
 * Exercises the worker from outside, as a child process reached over its unix socket, and from
 * inside, by calling runWorker and parseWorkerArguments directly. The first test goes through one
 * worker's life in order: ready line, a typed client call, malformed raw calls, a good call again,
 * then the death of the process it watches. The second runs the worker in the test's own process,
 * with an output sink and an abort signal in place of real streams and a dying parent. Started
 * processes and temporary folders go into two shared lists that are emptied after each test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect as http2Connect } from 'node:http2';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationService } from '../../src/proto/index.js';
import { parseWorkerArguments, runWorker } from './run-worker.js';

const root = join(import.meta.dirname, '..', '..');
const children: ChildProcess[] = [];
const folders: string[] = [];

// splice(0) empties each list as it hands over the entries, so the next test starts with none.
// Both exitCode and signalCode are null only while a child still runs. Processes go before
// folders, since a live worker may still hold a socket there.
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function start(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return child;
}

/**
 * The exit event fires once, so a child that has already ended must be answered from its fields or
 * the promise would hang. A child killed by a signal gives null.
 */
function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/**
 * A chunk may end in the middle of a line, so text is gathered until a newline shows up. An exit
 * after that still calls reject, which has no effect on a settled promise.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (text.includes('\n')) resolve(text.slice(0, text.indexOf('\n')));
    });
    child.once('exit', (code) => reject(new Error(`worker exited with ${code} before a line`)));
  });
}

interface RawAnswer {
  readonly status: number;
  readonly grpcStatus: string | undefined;
}

/** One gRPC call with a hand-made body, to see what the worker does with bytes no client would send. */
function rawCall(socket: string, path: string, body: Uint8Array, contentType = 'application/grpc'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // The host name only fills the authority; createConnection supplies the unix socket, so no
    // name is looked up.
    const session = http2Connect('http://zarvel-worker', { createConnection: () => connect(socket) });
    session.on('error', reject);
    const stream = session.request({ ':method': 'POST', ':path': path, 'content-type': contentType, te: 'trailers' });
    let status = 0;
    let grpcStatus: string | undefined;
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      // A gRPC call that fails before any message may carry its status in the headers, with no
      // trailers to follow.
      if (headers['grpc-status'] !== undefined) grpcStatus = String(headers['grpc-status']);
    });
    stream.on('trailers', (trailers) => {
      grpcStatus = String(trailers['grpc-status']);
    });
    // Without a data listener the stream stays paused and its end event would not come.
    stream.on('data', () => undefined);
    stream.on('end', () => {
      session.close();
      resolve({ status, grpcStatus });
    });
    stream.on('error', reject);
    stream.end(body);
  });
}

/**
 * Builds the gRPC message prefix: a zero byte for "not compressed", then the length as four
 * big-endian bytes. A payload of 48 bytes gives a 53-byte frame that starts 0, 0, 0, 0, 48.
 */
function framed(payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(5 + payload.length);
  new DataView(frame.buffer).setUint32(1, payload.length);
  frame.set(payload, 5);
  return frame;
}

describe('worker process', () => {
  it('prints READY, serves on its socket and exits soon after its parent dies', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'halvren-worker-'));
    folders.push(folder);
    const socket = join(folder, 'worker.sock');
    // An idle process stands in as the parent, so the test can kill it and live on to watch the
    // worker.
    const parent = start(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    // With -e, argv holds the node path and then the arguments after "--", so slice(1) leaves
    // "worker" first, which the parser skips. Setting exitCode rather than calling exit lets the
    // process end by itself, which also shows that no open handle keeps it alive.
    const worker = start(process.execPath, ['--import', 'tsx', '-e', `import('./sim/worker/index.ts').then(async (m) => { process.exitCode = await m.runWorker(process.argv.slice(1)); })`, '--', 'worker', '--socket', socket, '--parent-pid', String(parent.pid)]);

    const started = Date.now();
    expect(await firstLine(worker)).toBe('READY');
    expect(Date.now() - started).toBeLessThan(10_000);

    const transport = createGrpcTransport({ baseUrl: 'http://zarvel-worker', nodeOptions: { createConnection: () => connect(socket) } });
    const failure = await createClient(ApplicationService, transport).checkConfig({ content: '{' }).catch((error: unknown) => ConnectError.from(error));
    expect(failure).toBeInstanceOf(ConnectError);
    expect([(failure as ConnectError).code, (failure as ConnectError).rawMessage]).toEqual([Code.InvalidArgument, 'line 1, column 2: unexpected end of text, expected "}" to close the object at line 1, column 1']);

    // Garbage, unknown methods and wrong content types get a status; the worker keeps serving.
    let seed = 17;
    // A fixed seed makes the noise repeat from run to run, and seed carries over between calls, so
    // each method gets other bytes. The first step turns 17 into 1579902326, whose low byte is
    // 118.
    const noise = (length: number): Uint8Array => Uint8Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff);
    for (const method of ApplicationService.methods) {
      const answer = await rawCall(socket, `/${ApplicationService.typeName}/${method.name}`, framed(noise(48)));
      expect(answer.grpcStatus, method.name).toMatch(/^\d+$/);
    }
    // Three bytes are fewer than the five-byte prefix, so no whole message can be read and success
    // would be wrong.
    expect((await rawCall(socket, `/${ApplicationService.typeName}/CheckConfig`, noise(3))).grpcStatus).not.toBe('0');
    // 12 is gRPC's "unimplemented".
    expect((await rawCall(socket, `/${ApplicationService.typeName}/NoSuchMethod`, framed(new Uint8Array()))).grpcStatus).toBe('12');
    expect((await rawCall(socket, `/${ApplicationService.typeName}/CheckConfig`, new Uint8Array(), 'text/plain')).status).toBe(415);
    await expect(createClient(ApplicationService, transport).formatConfig({ content: '[1]' })).resolves.toMatchObject({ content: '[\n  1\n]\n' });

    parent.kill('SIGKILL');
    // Wait until the killed process is reaped: a dead process that is not yet reaped still answers
    // signal 0, and the worker would take it for alive. From then on one 500 ms poll is enough to
    // notice.
    await exited(parent);
    const died = Date.now();
    expect(await exited(worker)).toBe(0);
    expect(Date.now() - died).toBeLessThan(2_000);
    expect(existsSync(socket)).toBe(false);
  }, 30_000);

  it('acts out the faults a test asks for', async () => {
    const lines: string[] = [];
    const out = { write: (text: string) => lines.push(text) } as unknown as NodeJS.WritableStream;
    const folder = mkdtempSync(join(tmpdir(), 'halvren-worker-'));
    folders.push(folder);
    const args = ['--socket', join(folder, 'w.sock'), '--parent-pid', String(process.pid)];
    // The exit fault returns before the socket is touched, so the same arguments serve again
    // below. Its text is written as given, without a newline.
    expect(await runWorker(args, { stdout: out, stderr: out, faults: { exit: { code: 3, stderr: 'boom' } } })).toBe(3);
    expect(lines).toEqual(['boom']);

    const stop = new AbortController();
    const running = runWorker(args, { stdout: out, stderr: out, signal: stop.signal, faults: { ready: { line: 'NOT READY' } } });
    // The second entry follows "boom". The abort listener is added in the same turn as this line
    // is written, so the abort below is sure to be heard.
    await expect.poll(() => lines.length).toBe(2);
    expect(lines[1]).toBe('NOT READY\n');
    stop.abort();
    expect(await running).toBe(0);
  });

  it.each([
    [['--socket', '/s', '--parent-pid', '12'], { socket: '/s', parentPid: 12 }],
    [['worker', '--socket', '/s', '--parent-pid', '12', '--daemon-relay-socket', '/r'], { socket: '/s', parentPid: 12, relaySocket: '/r' }],
    [['--socket', '/s'], 'usage: worker --socket PATH --parent-pid PID [--daemon-relay-socket PATH]'],
    [['--socket', '/s', '--parent-pid', '0'], 'invalid parent pid "0"'],
    [['--socket', '/s', '--parent-pid', '12abc'], 'invalid parent pid "12abc"'],
    [['--socket', '/s', '--socket', '/t', '--parent-pid', '1'], '--socket given twice'],
    [['--socket'], 'missing value for --socket'],
    [['--verbose', 'x'], 'unknown argument "--verbose"'],
  ])('reads %j', (args, expected) => {
    const result = parseWorkerArguments(args);
    // A string stands for a refusal. It is matched as a part, because some messages have the usage
    // text after them.
    if (typeof expected === 'string') expect(result).toContain(expected);
    else expect(result).toEqual(expected);
  });
});
