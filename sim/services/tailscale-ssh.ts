/*
 * Answers one SSH session over a message stream without running any command. A start message must
 * come first and names the peer; input is then echoed until Ctrl-D or the end of the requests.
 * Wrong message order throws, while an unreachable peer is reported as a message within the
 * session.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { TailscaleSSHServerMessageSchema, type TailscaleSSHClientMessage, type TailscaleSSHServerMessage } from '../../src/proto/index.js';
import type { TailscaleWorld } from './tailscale-world.js';

/** The least of a shell: a banner and prompt once started, keystrokes echoed, Ctrl-D ends it cleanly. */
export async function* sshSession(
  requests: AsyncIterable<TailscaleSSHClientMessage>,
  tailscale: () => TailscaleWorld,
): AsyncGenerator<TailscaleSSHServerMessage> {
  let started = false;
  const server = (message: TailscaleSSHServerMessage['message']) => create(TailscaleSSHServerMessageSchema, { message });
  for await (const request of requests) {
    const message = request.message;
    if (message.case === 'start') {
      if (started) throw new ConnectError('session already started', Code.InvalidArgument);
      started = true;
      const peer = tailscale().peerByAddress(message.value.endpointTag, message.value.peerAddress);
      // An unknown address and an offline peer get the same answer. The call then returns
      // normally, so the client sees a session error and not a failed RPC.
      if (peer === undefined || !peer.online) {
        yield server({ case: 'error', value: { $typeName: 'daemon.TailscaleSSHServerMessageError', message: `dial ${message.value.peerAddress}: host unreachable` } });
        return;
      }
      yield server({ case: 'ready', value: { $typeName: 'daemon.TailscaleSSHServerMessageReady' } });
      yield output(`Welcome to ${peer.hostName}\r\n${message.value.username}@${peer.hostName}:~$ `);
    } else if (message.case === 'input') {
      if (!started) throw new ConnectError('session not started', Code.InvalidArgument);
      const text = new TextDecoder().decode(message.value.data);
      // Ctrl-D counts only when it is the whole input message; together with other text it is
      // echoed like the rest.
      if (text === '\x04') {
        yield server({ case: 'exit', value: { $typeName: 'daemon.TailscaleSSHServerMessageExit', exitCode: 0, signal: '', errorMessage: '' } });
        return;
      }
      // Enter arrives as a bare carriage return, which would only move the cursor to the line
      // start, so a line feed is added.
      yield output(text.replaceAll('\r', '\r\n'));
    }
  }

  function output(text: string): TailscaleSSHServerMessage {
    return server({ case: 'output', value: { $typeName: 'daemon.TailscaleSSHServerMessageOutput', data: new TextEncoder().encode(text) } });
  }
}

