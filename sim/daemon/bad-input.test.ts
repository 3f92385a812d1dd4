/*
 * Feeds the daemon's socket garbage, broken frames, unknown paths and vanishing clients, and
 * checks that it answers with a proper status and goes on serving. One daemon and one HTTP/2
 * session are set up before the tests and shared by them, so damage done by one case would show in
 * the next. Raw requests are built by hand with `grpcFrame` and `rawCall`, because a generated
 * client would not send such input. Ordinary clients then serve as the check that the daemon is
 * still alive.
 */
import { execFile } from 'node:child_process';
import http2 from 'node:http2';
import { connect } from 'node:net';
import { promisify } from 'node:util';
import { Code, ConnectError } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DesktopService, ManagedService, StartedService } from '../../src/proto/index.js';
import { socketClient } from '../control/index.js';
import { SimulatorControl } from '../gen/control_pb.js';
import { createSimulatorHome, CONFIGS, type SimulatorHome } from '../test-support/index.js';
import { createRandom } from '../world/index.js';

/**
 * `grpcStatus` stays null when neither the headers nor the trailers carried one, as with a stream
 * still open at the time limit.
 */
interface RawAnswer {
  status: number;
  grpcStatus: string | null;
}

/** One raw HTTP/2 request; a stream that stays open after its headers is cancelled, its headers are the answer. */
function rawCall(session: http2.ClientHttp2Session, path: string, contentType: string, body: Uint8Array): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = session.request({ ':method': 'POST', ':path': path, 'content-type': contentType, te: 'trailers' });
    // Status 0 is what the caller gets if not even the headers arrive within 400 ms, so an
    // unanswered request fails a check for 200 instead of hanging.
    let answer: RawAnswer = { status: 0, grpcStatus: null };
    const timer = setTimeout(() => {
      request.close();
      resolve(answer);
    }, 400);
    request.on('response', (headers) => {
      // A trailers-only answer carries `grpc-status` in its one header block, so it is looked for
      // here as well as in the trailers.
      answer = { status: Number(headers[':status']), grpcStatus: (headers['grpc-status'] as string | undefined) ?? null };
    });
    request.on('trailers', (trailers) => {
      answer = { ...answer, grpcStatus: (trailers['grpc-status'] as string | undefined) ?? answer.grpcStatus };
    });
    // Without a reader the stream stays paused and `end` would not fire, leaving the timer to
    // settle the call.
    request.on('data', () => undefined);
    request.on('end', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.end(Buffer.from(body));
  });
}

// Debian's gRPC for Python runs on the C core, an implementation independent of the simulator's own.
// The message is sent first on both calls, as a client that writes before it reads.
const PYTHON_CLIENT = `
import json, sys, grpc
channel = grpc.insecure_channel('unix:' + sys.argv[1])
calls = {
    'unary': lambda: channel.unary_unary('/daemon.StartedService/NoSuchMethod')(b'x' * 300000, timeout=5),
    'stream': lambda: list(channel.stream_stream('/daemon.StartedService/NoSuchStream')(iter([b'a', b'b', b'c']), timeout=5)),
}
answers = {}
for name, call in calls.items():
    try:
        call()
        answers[name] = 'answered'
    except grpc.RpcError as error:
        answers[name] = [error.code().value[0], error.details()]
print(json.dumps(answers))
`;

/**
 * Builds a gRPC message frame: a zero byte for "not compressed", the length as four big-endian
 * bytes, then the payload. The announced length can differ from the real one: payload 1, 2 with
 * 100 announced gives the seven bytes 0, 0, 0, 0, 100, 1, 2.
 */
function grpcFrame(payload: Uint8Array, announced = payload.byteLength): Uint8Array {
  const frame = new Uint8Array(5 + payload.byteLength);
  new DataView(frame.buffer).setUint32(1, announced);
  frame.set(payload, 5);
  return frame;
}

describe('bad input on the daemon socket', () => {
  let sim: SimulatorHome;
  let session: http2.ClientHttp2Session;
  beforeAll(async () => {
    sim = createSimulatorHome();
    await sim.run(['--socket', sim.socket, '--working-directory', join(sim.home, 'work'), '--config', join(CONFIGS, 'default.json5')]);
    // `createConnection` supplies the Unix socket, so the host in the URL is never looked up.
    session = http2.connect('http://zarvel', { createConnection: () => connect(sim.socket) });
  });
  afterAll(async () => {
    session.close();
    await sim.dispose();
  });

  // TriggerDebugCrash is left out: garbage that decodes is a valid request, and the crash it asks for restarts the daemon.
  const methods = [StartedService, ManagedService, DesktopService].flatMap((service) =>
    service.methods.filter((method) => method.name !== 'TriggerDebugCrash').map((method) => `/${service.typeName}/${method.name}`),
  );

  it('answers random bytes on every method with a gRPC status or an open stream, and keeps serving', async () => {
    const random = createRandom(7);
    for (const path of methods) {
      const payload = Uint8Array.from({ length: random.integer(1, 64) }, () => random.integer(0, 255));
      const answer = await rawCall(session, path, 'application/grpc', grpcFrame(payload));
      // gRPC reports failures in `grpc-status` and keeps HTTP status 200, so this holds both for a
      // refused message and for a stream that opened. The path is passed along to name the failing
      // method.
      expect(answer.status, path).toBe(200);
    }
    // A fresh connection with a normal call shows that the daemon outlived the whole round.
    expect((await socketClient(DesktopService, sim.socket).getDaemonInfo({})).version).not.toBe('');
  });

  // The last column is the numeric gRPC code as text: 12 is Unimplemented, 3 InvalidArgument, 8
  // ResourceExhausted and 13 Internal. The frame cut short announces 100 bytes and brings 2; the
  // oversized one announces 4,294,967,295 and brings none, so it has to be refused on its length
  // alone.
  it.each([
    ['an unknown method', '/daemon.StartedService/NoSuchCall', 'application/grpc', grpcFrame(new Uint8Array(0)), '12'],
    ['an unknown service', '/nope.Service/Call', 'application/grpc', grpcFrame(new Uint8Array(0)), '12'],
    ['a frame cut short', '/daemon.StartedService/GetVersion', 'application/grpc', grpcFrame(new Uint8Array([1, 2]), 100), '3'],
    ['a frame announcing gigabytes', '/daemon.StartedService/GetVersion', 'application/grpc', grpcFrame(new Uint8Array(0), 0xffffffff), '8'],
    ['a message that is no protobuf', '/experimental.vantor.DesktopService/SetLocale', 'application/grpc', grpcFrame(new Uint8Array([0xff, 0xff, 0xff])), '13'],
  ])('answers %s with a status', async (_case, path, contentType, body, status) => {
    expect((await rawCall(session, path, contentType, body)).grpcStatus).toBe(status);
  });

  it('answers an unknown method with trailers-only Unimplemented, to connect and to an independent client', async () => {
    const transport = createGrpcTransport({ baseUrl: 'http://zarvel', nodeOptions: { createConnection: () => connect(sim.socket) } });
    // Copies of real descriptors with another name: the client still knows how to encode the
    // messages, but the path it calls does not exist on the daemon.
    const unary = { ...StartedService.method.getVersion, name: 'NoSuchMethod' };
    const stream = { ...StartedService.method.startTailscaleSSHSession, name: 'NoSuchStream' };
    const unaryError = await transport.unary(unary, undefined, undefined, undefined, {}).catch((error: unknown) => error);
    const streamError = await transport
      .stream(stream, undefined, undefined, undefined, (async function* () {
        yield {};
        yield {};
      })())
      .then(async (response) => {
        // An error that arrives with the end of the stream only surfaces while the messages are
        // read, so the answer is drained even though nothing in it is used.
        for await (const message of response.message) void message;
      })
      .catch((error: unknown) => error);
    for (const error of [unaryError, streamError]) {
      expect(error).toBeInstanceOf(ConnectError);
      // `rawMessage` is the text without the code that `message` puts in front, so it can be
      // compared exactly.
      expect([(error as ConnectError).code, (error as ConnectError).rawMessage]).toEqual([Code.Unimplemented, 'unknown method']);
    }
    // Needs a system Python with the grpc package. The two calls may take 5 seconds each, which
    // leaves room within the 20 seconds allowed for the process.
    const { stdout } = await promisify(execFile)('/usr/bin/python3', ['-c', PYTHON_CLIENT, sim.socket], { timeout: 20_000 });
    expect(JSON.parse(stdout)).toEqual({ unary: [12, 'unknown method'], stream: [12, 'unknown method'] });
  });

  it('lets go of streams whose client vanishes without a word', async () => {
    // Counts through the control socket, whose service is not instrumented, so the polling does
    // not add to the number it reads.
    const control = () => socketClient(SimulatorControl, `${sim.socket}.control`).getOpenStreams({});
    const before = (await control()).count;
    // The socket is kept in a variable so that it can later be destroyed underneath the HTTP/2
    // session, without the session saying goodbye.
    const raw = connect(sim.socket);
    const doomed = http2.connect('http://zarvel', { createConnection: () => raw });
    // An `error` event without a listener would be thrown and end the test run; the session and
    // its requests are expected to fail here.
    doomed.on('error', () => undefined);
    for (const method of ['SubscribeLog', 'SubscribeConnections', 'SendTaildropFiles']) {
      const request = doomed.request({ ':method': 'POST', ':path': `/daemon.StartedService/${method}`, 'content-type': 'application/grpc', te: 'trailers' });
      request.on('error', () => undefined);
      // The bytes 8, 1 are a protobuf message with field 1 set to the number 1; the other two
      // methods get an empty message.
      const frame = Buffer.from(grpcFrame(method === 'SubscribeConnections' ? new Uint8Array([8, 1]) : new Uint8Array(0)));
      // A server stream starts once its one request is complete; a two-way stream at once.
      if (method === 'SendTaildropFiles') request.write(frame);
      else request.end(frame);
    }
    // One deadline covers both waits: time spent until the three streams are open is no longer
    // available for seeing them go.
    const deadline = Date.now() + 5_000;
    while ((await control()).count < before + 3 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
    // Proves that the streams really were open; otherwise the return to the old count below would
    // mean nothing.
    expect((await control()).count).toBe(before + 3);
    // Cuts the connection with no cancel or closing frame, so the daemon has only the lost socket
    // to go by.
    raw.destroy();
    while ((await control()).count > before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 25));
    expect((await control()).count).toBe(before);
    expect((await socketClient(StartedService, sim.socket).getVersion({})).apiVersion).toBe(4);
  });

  it('refuses a wrong content type without a crash', async () => {
    const answer = await rawCall(session, '/daemon.StartedService/GetVersion', 'text/plain', new Uint8Array([1, 2, 3]));
    // Refused at the HTTP level with 415, Unsupported Media Type, because the request does not
    // claim to be gRPC.
    expect(answer.status).toBe(415);
    expect((await socketClient(StartedService, sim.socket).getVersion({})).apiVersion).toBe(4);
  });
});
