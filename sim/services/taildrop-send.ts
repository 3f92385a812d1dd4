/*
 * Receives the files of one Taildrop upload as a stream of client messages and answers with
 * progress, counting bytes without storing them. The running position is kept in local variables,
 * so each call is its own transfer. Files must come in the announced order and match their
 * announced sizes exactly; a violation throws and ends the call.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  TaildropSendServerMessageProgressSchema,
  TaildropSendServerMessageSchema,
  type TaildropSendClientMessage,
  type TaildropSendServerMessage,
} from '../../src/proto/index.js';
import type { TailscaleWorld } from './tailscale-world.js';

/**
 * Takes a Taildrop transfer: start, then per announced file its chunks and one fileDone. The call
 * ends with OK right after the last file's fileDone: senders never half-close their side, and over
 * a WebSocket there is no end-of-requests message at all.
 */
export async function* receiveTaildropFiles(
  requests: AsyncIterable<TaildropSendClientMessage>,
  tailscale: () => TailscaleWorld,
): AsyncGenerator<TaildropSendServerMessage> {
  // Null until start arrives, so it also serves as the flag that the transfer has begun.
  let files: readonly { name: string; size: bigint }[] | null = null;
  let fileIndex = 0;
  let fileBytes = 0n;
  let receivedBytes = 0n;
  for await (const request of requests) {
    const message = request.message;
    switch (message.case) {
      case 'start': {
        if (files !== null) throw new ConnectError('transfer already started', Code.InvalidArgument);
        const peer = tailscale().peer(message.value.endpointTag, message.value.peerStableID);
        if (peer === undefined) throw new ConnectError(`peer not found: ${message.value.peerStableID}`, Code.NotFound);
        if (!peer.online || !peer.canReceiveFiles) throw new ConnectError(`${peer.hostName} cannot receive files`, Code.FailedPrecondition);
        files = message.value.files.map((file) => ({ name: file.name, size: file.size }));
        // With nothing announced no fileDone can follow, so the call ends here at once, without
        // any answer.
        if (files.length === 0) return;
        break;
      }
      case 'chunk': {
        if (files === null) throw new ConnectError('transfer not started', Code.InvalidArgument);
        const file = files[fileIndex];
        if (file === undefined) throw new ConnectError('data beyond the announced files', Code.InvalidArgument);
        const length = BigInt(message.value.data.byteLength);
        fileBytes += length;
        // Checked before answering: 3 bytes for a file announced with 2 are refused without a
        // progress message.
        if (fileBytes > file.size) throw new ConnectError(`${file.name} is larger than announced`, Code.InvalidArgument);
        receivedBytes += length;
        // Each chunk gets two answers, the count within this file and then the total over all
        // files. After a finished 3-byte file, a 2-byte chunk reports 2 and then 5.
        yield progress(fileIndex, fileBytes, false);
        yield create(TaildropSendServerMessageSchema, { message: { case: 'receivedBytes', value: receivedBytes } });
        break;
      }
      case 'fileDone': {
        if (files === null) throw new ConnectError('transfer not started', Code.InvalidArgument);
        const file = files[fileIndex];
        if (file === undefined) throw new ConnectError('more files than announced', Code.InvalidArgument);
        // The size must match exactly. An empty file passes with no chunk at all, since both sides
        // are 0.
        if (fileBytes !== file.size) throw new ConnectError(`${file.name} has ${fileBytes} of ${file.size} announced bytes`, Code.InvalidArgument);
        yield progress(fileIndex, fileBytes, true);
        // Advanced only after the progress message, which must still name the file just finished.
        fileIndex++;
        fileBytes = 0n;
        if (fileIndex === files.length) return;
        break;
      }
      default:
        break;
    }
  }
  // Reached when the request stream ends on its own before the last fileDone, or before any start.
  throw new ConnectError('transfer ended before every file was sent', Code.Aborted);
}

function progress(fileIndex: number, sentBytes: bigint, fileCompleted: boolean): TaildropSendServerMessage {
  return create(TaildropSendServerMessageSchema, {
    message: { case: 'progress', value: create(TaildropSendServerMessageProgressSchema, { fileIndex, sentBytes, fileCompleted }) },
  });
}
