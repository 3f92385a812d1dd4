/*
 * Exercises the worker's application service through a real client over an in-memory transport, so
 * requests, streamed messages and error codes pass through the RPC layer without a network.
 * Failures are checked by code and often by exact text, which makes the messages part of what
 * these tests fix. The archive tests work on real files in a temporary folder, while the network
 * tests read simulated streams to their end.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { Code, createClient, createRouterTransport, type Client } from '@connectrpc/connect';
import { deflateSync, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplicationService, ProfileContentSchema, ProfileContent_Type } from '../../src/proto/index.js';
import { failure } from '../test-support/index.js';
import { createRealClock } from '../world/index.js';
import { createApplicationService } from './application-service.js';
import { MAX_PROFILE_BYTES } from './profile-container.js';

/**
 * Each call builds a separate service and transport. The faster clock keeps the paced progress
 * messages of the network tests from slowing the suite.
 */
function client(): Client<typeof ApplicationService> {
  const transport = createRouterTransport((router) => router.service(ApplicationService, createApplicationService({ clock: createRealClock(10_000) })));
  return createClient(ApplicationService, transport);
}

describe('configuration calls', () => {
  it('checks a configuration and names the position of what is wrong', async () => {
    const worker = client();
    await expect(worker.checkConfig({ content: readFileSync(join(import.meta.dirname, '..', 'configs', 'default.json5'), 'utf8') })).resolves.toBeDefined();
    const syntax = await failure(worker.checkConfig({ content: '{' }));
    // The brace fills column 1, so the text ends at column 2; the message also points back to the
    // brace left open.
    expect([syntax.code, syntax.rawMessage]).toEqual([Code.InvalidArgument, 'line 1, column 2: unexpected end of text, expected "}" to close the object at line 1, column 1']);
    const semantic = await failure(worker.checkConfig({ content: '{\n  outbounds: [{ type: "selector", tag: "p", outbounds: ["gone"] }],\n}' }));
    // The column is that of the opening quote of "gone", counted from 1 with the two leading
    // spaces included. The text is sound JSON5, so this failure comes from resolving names and not
    // from reading.
    expect(semantic.rawMessage).toBe('line 2, column 57: outbounds[0].outbounds[0]: unknown outbound "gone"');
  });

  it('formats JSON5 and refuses text that does not read', async () => {
    const worker = client();
    // The input mixes a bare key, single quotes, a trailing comma and a comment. The first three
    // are normalised to JSON style, while the comment has to survive.
    expect((await worker.formatConfig({ content: "{a: 1, // keep\n b: ['x',]}" })).content).toBe('{\n  "a": 1, // keep\n  "b": [\n    "x"\n  ]\n}\n');
    expect((await failure(worker.formatConfig({ content: '{a: }' }))).rawMessage).toBe('line 1, column 5: unexpected character "}", expected a value');
  });

  it('serves the configuration schema as JSON text', async () => {
    const schema = JSON.parse((await client().generateConfigSchema({})).content) as { properties: Record<string, unknown> };
    expect(Object.keys(schema.properties)).toContain('outbounds');
  });
});

describe('profile files', () => {
  it('decodes what it encoded, and names a bad file clearly', async () => {
    const worker = client();
    const content = create(ProfileContentSchema, { name: 'Home', type: ProfileContent_Type.REMOTE, config: '{}', remotePath: 'https://example.invalid/p', autoUpdate: true, autoUpdateInterval: 30, lastUpdated: 1_700_000_000_000n });
    const { data } = await worker.encodeProfile(content);
    // The timestamp is larger than 32 bits can hold, so its return shows that the 64-bit value
    // passes whole through the file format.
    expect(await worker.decodeProfile({ data })).toMatchObject({ name: 'Home', type: ProfileContent_Type.REMOTE, lastUpdated: 1_700_000_000_000n, autoUpdateInterval: 30 });
    // A file starts with four magic bytes and a version byte, and each case spoils one stage. Five
    // bytes leave a header without a body, dropping the last four breaks the compressed stream,
    // and a 9 at index 4 changes the version. The last case keeps a valid header but inflates to
    // one byte over the limit, although its compressed form is small.
    const cases: [Uint8Array, string][] = [
      [new Uint8Array(), 'not a profile file: bad magic'],
      [new TextEncoder().encode('{"name":"json"}'), 'not a profile file: bad magic'],
      [data.subarray(0, 5), 'profile file is truncated'],
      [data.subarray(0, data.length - 4), 'profile file is truncated or corrupt'],
      [Uint8Array.of(...data.subarray(0, 4), 9, ...data.subarray(5)), 'unsupported profile file version 9'],
      [Uint8Array.of(...data.subarray(0, 5), ...deflateSync(new Uint8Array(MAX_PROFILE_BYTES + 1))), 'profile file is too large'],
    ];
    for (const [bytes, message] of cases) {
      const error = await failure(worker.decodeProfile({ data: bytes }));
      // All causes share one code, so the text alone tells the user what is wrong with the file.
      expect([error.code, error.rawMessage]).toEqual([Code.InvalidArgument, message]);
    }
  });
});

describe('report archives', () => {
  let folder: string;
  // Every test gets a new folder, so the exact directory listings below see nothing from another
  // test.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'halvren-archive-'));
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('writes a real zip of the report folder, without following links', async () => {
    const report = join(folder, 'crash-1');
    mkdirSync(join(report, 'logs'), { recursive: true });
    writeFileSync(join(report, 'metadata.json'), '{"at":1}');
    writeFileSync(join(report, 'logs', 'main.log'), 'line\n');
    // The linked file lies outside the report folder, so following the link would carry foreign
    // content into the archive.
    writeFileSync(join(folder, 'secret.txt'), 'outside');
    symlinkSync(join(folder, 'secret.txt'), join(report, 'link.txt'));
    const destination = join(folder, 'crash-1.zip');
    await client().archiveReport({ sourcePath: report, destinationPath: destination, encrypt: false });
    const entries = unzipSync(readFileSync(destination));
    // Entry names are relative to the report folder and use forward slashes. The link is left out
    // entirely, not stored as an empty entry. The names are sorted because their order in the zip
    // is not part of the test.
    expect(Object.keys(entries).sort()).toEqual(['logs/main.log', 'metadata.json']);
    expect(new TextDecoder().decode(entries['metadata.json'])).toBe('{"at":1}');
  });

  it('fails with a code per cause and leaves no partial file', async () => {
    const worker = client();
    // The two NotFound cases differ: one lacks the source, the other the folder meant to receive
    // the archive. A destination inside the source is refused, as the archive would become part of
    // what it packs. The encrypted request gives Unimplemented whatever its paths are.
    const cases: [Parameters<typeof worker.archiveReport>[0], Code][] = [
      [{ sourcePath: join(folder, 'missing'), destinationPath: join(folder, 'a.zip') }, Code.NotFound],
      [{ sourcePath: 'relative', destinationPath: join(folder, 'a.zip') }, Code.InvalidArgument],
      [{ sourcePath: folder, destinationPath: join(folder, 'inside.zip') }, Code.InvalidArgument],
      [{ sourcePath: folder, destinationPath: join(tmpdir(), 'no-such-folder-halvren', 'a.zip') }, Code.NotFound],
      [{ sourcePath: folder, destinationPath: join(tmpdir(), 'a.zip.age'), encrypt: true }, Code.Unimplemented],
    ];
    for (const [request, code] of cases) expect((await failure(worker.archiveReport(request))).code).toBe(code);
    // The refused destination lies in a folder that exists and can be written, so a file opened
    // too early would show up here.
    expect(existsSync(join(folder, 'inside.zip'))).toBe(false);
  });

  it('never replaces a file nor writes through a link', async () => {
    const report = join(folder, 'crash-1');
    mkdirSync(report);
    writeFileSync(join(report, 'metadata.json'), '{}');
    const existing = join(folder, 'bashrc');
    writeFileSync(existing, 'keep');
    const target = join(folder, 'target');
    writeFileSync(target, 'keep too');
    const link = join(folder, 'link.zip');
    symlinkSync(target, link);
    const dangling = join(folder, 'dangling.zip');
    // A plain existence check follows links and reports this one as absent, so a write that
    // trusted it would create the file the link points to.
    symlinkSync(join(folder, 'nowhere'), dangling);
    const worker = client();
    const codes = [];
    for (const destinationPath of [existing, link, dangling]) codes.push((await failure(worker.archiveReport({ sourcePath: report, destinationPath }))).code);
    // A regular file counts as already existing, while a link is an invalid destination whether or
    // not its target exists.
    expect(codes).toEqual([Code.AlreadyExists, Code.InvalidArgument, Code.InvalidArgument]);
    expect([readFileSync(existing, 'utf8'), readFileSync(target, 'utf8'), existsSync(join(folder, 'nowhere'))]).toEqual(['keep', 'keep too', false]);
    // The full listing also shows that no temporary file stays behind after the three failures.
    expect(readdirSync(folder).sort()).toEqual(['bashrc', 'crash-1', 'dangling.zip', 'link.zip', 'target']);
  });
});

describe('standalone network tests', () => {
  it('runs the network-quality test through download and upload to a final message', async () => {
    const messages = [];
    for await (const message of client().startStandaloneNetworkQualityTest({ configUrl: 'https://quality.example.invalid/config', maxRuntimeSeconds: 20 })) messages.push(message);
    // Comparing sets leaves the number of messages per phase open and requires only that each of
    // the three phases occurs and no other.
    expect(new Set(messages.map((message) => message.phase))).toEqual(new Set([0, 1, 2]));
    const last = messages[messages.length - 1];
    expect(last).toMatchObject({ isFinal: true, downloadCapacityAccuracy: 2, error: '' });
    expect(last?.downloadCapacity).toBeGreaterThan(0n);
    // Together with the check on the last message, this proves that nothing earlier in the stream
    // claimed to be final.
    expect(messages.filter((message) => message.isFinal)).toHaveLength(1);
  });

  it('reports a bad address as a final error message', async () => {
    const worker = client();
    const quality = [];
    for await (const message of worker.startStandaloneNetworkQualityTest({ configUrl: 'ftp://x' })) quality.push(message);
    // A bad address does not make the call fail: the stream ends normally after a single message
    // that carries the error. Matching against a one-element array also fixes the message count.
    expect(quality).toMatchObject([{ isFinal: true, error: 'invalid configuration URL "ftp://x"' }]);
    // The cases are a missing port, port 0, a port above 65535, an empty host and a bracket that
    // is never closed.
    for (const server of ['stun.example.invalid', 'host:0', 'host:70000', ':3478', '[::1:3478']) {
      const stun = [];
      for await (const message of worker.startStandaloneSTUNTest({ server })) stun.push(message);
      expect(stun).toMatchObject([{ isFinal: true, error: `invalid STUN server "${server}": expected host:port` }]);
    }
  });

  it('runs the STUN test to a final message with the NAT behaviour', async () => {
    const messages = [];
    // Brackets separate the colons of an IPv6 address from the one before the port, so this server
    // passes the check that refused the unclosed form.
    for await (const message of client().startStandaloneSTUNTest({ server: '[2001:db8::1]:3478' })) messages.push(message);
    const last = messages[messages.length - 1];
    expect(last?.isFinal).toBe(true);
    // The reported address is expected in IPv4 form with a port even though the server was given
    // as IPv6.
    expect(last?.externalAddr).toMatch(/^\d+\.\d+\.\d+\.\d+:\d+$/);
    expect(last?.latencyMs).toBeGreaterThan(0);
  });
});
