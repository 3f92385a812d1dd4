import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';

/** How a stream ended: the gRPC status code (0 for success) and the peer's message. */
export interface BidirectionalStreamStatus {
  readonly code: number;
  readonly message: string;
}

export interface BidirectionalStreamHandlers<O> {
  onMessage(message: O): void;
  /** Called at most once; without a status, `error` says why the stream failed. */
  onEnd(status: BidirectionalStreamStatus | undefined, error?: string): void;
}

export interface BidirectionalStream<I extends DescMessage> {
  /** Ignored once the stream has ended or been closed. */
  send(message: MessageInitShape<I>): void;
  /** Ends the stream from this side; the end handler is not called. */
  close(): void;
}
