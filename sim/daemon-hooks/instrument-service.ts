/*
 * Puts recording, fault injection and stream bookkeeping in front of a service's handlers, without
 * the handlers knowing. A unary call passes admission, is recorded, waits out its fault and then
 * runs. The other kinds go through a generator that registers the stream, follows the same steps
 * and then forwards the handler's messages until it finishes, the client leaves or the registry
 * ends it. The hooks object carries the shared state, so services wrapped with the same one share
 * one record and one stream count.
 */
import type { DescMessage, DescMethod, DescService, MessageShape } from '@bufbuild/protobuf';
import type { HandlerContext, ServiceImpl } from '@connectrpc/connect';
import type { CallRecorder } from './call-recorder.js';
import { CLIENT_GONE } from './client-gone.js';
import type { FaultPlan } from './fault-plan.js';
import type { StreamRegistry } from './stream-registry.js';

export interface CallHooks {
  readonly recorder: CallRecorder;
  readonly faults: FaultPlan;
  readonly streams: StreamRegistry;
  readonly now: () => number;
  /** Refuses a call before it runs, e.g. a missing bearer token; the same on every transport. */
  readonly admit?: (context: HandlerContext) => void;
}

type AnyMessage = MessageShape<DescMessage>;
type Handler = (input: unknown, context: HandlerContext) => unknown;

/**
 * Wraps a service so that every transport (the local socket, gRPC-web, the WebSocket) gets the same
 * recorder, faults and stream bookkeeping around the one implementation.
 */
export function instrumentService<S extends DescService>(service: S, impl: ServiceImpl<S>, hooks: CallHooks): ServiceImpl<S> {
  const wrapped: Record<string, Handler> = {};
  const handlers = impl as unknown as Record<string, Handler>;
  for (const method of service.methods) {
    const inner = handlers[method.localName];
    // A method without a handler stays absent from the wrapped object too, rather than becoming a
    // wrapper that fails when called.
    if (inner === undefined) continue;
    const path = `/${service.typeName}/${method.name}`;
    wrapped[method.localName] =
      method.methodKind === 'unary'
        ? async (request, context) => {
            // Runs inside the async function, so a throw becomes a rejected call, and a refused
            // call is neither recorded nor delayed.
            hooks.admit?.(context);
            // Recording comes before the fault, so a call that is made to fail still shows up in
            // the record.
            hooks.recorder.record(path, context.requestHeader, method.input, request as AnyMessage, hooks.now());
            await hooks.faults.before(method.name, path, context.signal);
            return inner(request, context);
          }
        : (input, context) => guardedStream(method, path, input, context, inner, hooks);
  }
  return wrapped as unknown as ServiceImpl<S>;
}

const ABORTED = Symbol('aborted');

async function* guardedStream(
  method: DescMethod,
  path: string,
  input: unknown,
  context: HandlerContext,
  inner: Handler,
  hooks: CallHooks,
): AsyncGenerator<unknown> {
  // Opened before admission; the `finally` below therefore also has to cover a refused call, or
  // its entry would stay in the count.
  const stream = hooks.streams.open(path);
  const gone = context.values.get(CLIENT_GONE);
  const signal = gone === undefined ? context.signal : AbortSignal.any([context.signal, gone]);
  let onAbort: () => void = () => undefined;
  const aborted = new Promise<typeof ABORTED>((resolve) => {
    onAbort = () => resolve(ABORTED);
    // An already aborted signal fires no further event, so this state has to be checked directly.
    if (signal.aborted) resolve(ABORTED);
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  let iterator: AsyncIterator<unknown> | undefined;
  try {
    hooks.admit?.(context);
    const bidirectional = method.methodKind === 'bidi_streaming' || method.methodKind === 'client_streaming';
    if (!bidirectional) hooks.recorder.record(path, context.requestHeader, method.input, input as AnyMessage, hooks.now());
    // Racing with `ended` lets the registry break off a stream that is still held in a fault's
    // delay.
    await Promise.race([hooks.faults.before(method.name, path, context.signal), stream.ended]);
    const fault = hooks.faults.streamFault(method.name, path);
    if (fault === 'end-at-once') return;
    if (fault === 'silent') {
      await Promise.race([aborted, stream.ended]);
      return;
    }
    // A client-streaming or two-way call has no single request to record up front, so its messages
    // are recorded as the handler pulls them.
    const requests = bidirectional ? recordEach(input as AsyncIterable<AnyMessage>, method, path, context, hooks) : input;
    iterator = (inner(requests, context) as AsyncIterable<unknown>)[Symbol.asyncIterator]();
    for (;;) {
      // `ended` only ever rejects, so ending all streams throws the registry's error out of this
      // loop to the client, while an abort ends it without an error.
      const next = await Promise.race([iterator.next(), aborted, stream.ended]);
      if (next === ABORTED || next.done === true) break;
      yield next.value;
    }
  } finally {
    stream.close();
    signal.removeEventListener('abort', onAbort);
    // An iterator parked in an await cannot be returned at once; let it finish on its own signal.
    iterator?.return?.()?.catch(() => undefined);
  }
}

async function* recordEach(
  requests: AsyncIterable<AnyMessage>,
  method: DescMethod,
  path: string,
  context: HandlerContext,
  hooks: CallHooks,
): AsyncGenerator<AnyMessage> {
  for await (const request of requests) {
    hooks.recorder.record(path, context.requestHeader, method.input, request, hooks.now());
    yield request;
  }
}
