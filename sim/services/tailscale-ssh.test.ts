/*
 * Drives the simulated SSH session with scripted client messages and compares the full list of
 * answers, each reduced to a short string. The peers come from a simulated tailnet that both tests
 * share and only read.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { TailscaleSSHClientMessageSchema, type TailscaleSSHClientMessage } from '../../src/proto/index.js';
import { sshSession } from './tailscale-ssh.js';
import { createTailscaleWorld } from './tailscale-world.js';

const world = createTailscaleWorld(['ts-home'], 1, 1_767_139_200_000);
const peers = world.status().endpoints[0]!.userGroups[0]!.peers;
const start = (address: string) =>
  create(TailscaleSSHClientMessageSchema, { message: { case: 'start', value: { endpointTag: 'ts-home', peerAddress: address, username: 'alice', columns: 80, rows: 24 } } });
const input = (text: string) => create(TailscaleSSHClientMessageSchema, { message: { case: 'input', value: { data: new TextEncoder().encode(text) } } });

/**
 * Plays the messages in order and collects every answer. Output is decoded to text and an exit
 * shows its code, while other kinds leave just their name.
 */
async function session(messages: TailscaleSSHClientMessage[]) {
  const requests = (async function* () {
    yield* messages;
  })();
  const out: string[] = [];
  for await (const message of sshSession(requests, () => world)) {
    const value = message.message;
    out.push(value.case === 'output' ? `output:${new TextDecoder().decode(value.value.data)}` : `${value.case}${value.case === 'exit' ? `:${value.value.exitCode}` : ''}`);
  }
  return out;
}

describe('ssh session', () => {
  it('opens a shell on an online peer, echoes input and exits cleanly on Ctrl-D', async () => {
    const laptop = peers.find((peer) => peer.hostName === 'laptop')!;
    // The Enter key's carriage return comes back with a line feed added. The input 'after' must
    // leave no trace, because the session has ended by then.
    expect(await session([start(laptop.tailscaleIPs[0]!), input('ls\r'), input('\x04'), input('after')])).toEqual([
      'ready',
      'output:Welcome to laptop\r\nalice@laptop:~$ ',
      'output:ls\r\n',
      'exit:0',
    ]);
  });

  it('reports an unreachable peer as a session error', async () => {
    // Picked by being offline, not by name, as that is the state under test.
    const nas = peers.find((peer) => !peer.online)!;
    expect(await session([start(nas.tailscaleIPs[0]!)])).toEqual(['error']);
  });
});
