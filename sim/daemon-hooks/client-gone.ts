import { createContextKey, createContextValues, type ContextValues } from '@connectrpc/connect';

/**
 * Fires when the HTTP response of a call has closed, also when the client reset it. The RPC
 * library only notices a vanished client at its next write, which an idle stream never makes.
 */
export const CLIENT_GONE = createContextKey<AbortSignal | undefined>(undefined, { description: 'client gone' });

interface Closable {
  once(event: 'close', listener: () => void): unknown;
}

export interface ClientGoneTracking<Request extends object, Response extends Closable> {
  wrap(handler: (request: Request, response: Response) => void): (request: Request, response: Response) => void;
  contextValues(request: Request): ContextValues;
}

export function trackClientGone<Request extends object, Response extends Closable>(): ClientGoneTracking<Request, Response> {
  const signals = new WeakMap<Request, AbortSignal>();
  return {
    wrap: (handler) => (request, response) => {
      const controller = new AbortController();
      response.once('close', () => controller.abort());
      signals.set(request, controller.signal);
      handler(request, response);
    },
    contextValues(request) {
      const values = createContextValues();
      const signal = signals.get(request);
      if (signal !== undefined) values.set(CLIENT_GONE, signal);
      return values;
    },
  };
}
