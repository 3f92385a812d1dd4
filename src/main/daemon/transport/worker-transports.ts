// Transports that reach the worker: they wait for its shared start on every call, so the first call to
// ApplicationService starts it, and a call that failed because the worker died says why it died.
import type { Transport } from '@connectrpc/connect';
import { rethrowWorkerError, type WorkerManager, type WorkerProcess } from '../worker/index.js';

type Workers = Pick<WorkerManager, 'workerConnection'>;

/** A transport that takes the worker's current start, and one of its transports, for each call. */
function throughWorker(
  workers: Workers,
  transportOf: (worker: WorkerProcess) => Transport,
  /** Turns a failed call into the error to raise; without it the failure is raised as it came. */
  explain?: (worker: WorkerProcess, failure: unknown) => Promise<never>,
): Transport {
  const call = async <R>(use: (transport: Transport) => Promise<R>): Promise<R> => {
    const worker = await workers.workerConnection();
    const transport = transportOf(worker);
    try {
      return await use(transport);
    } catch (failure) {
      if (!explain) throw failure;
      return await explain(worker, failure);
    }
  };
  return {
    unary: (method, signal, timeoutMs, header, input, contextValues) =>
      call((transport) => transport.unary(method, signal, timeoutMs, header, input, contextValues)),
    stream: (method, signal, timeoutMs, header, input, contextValues) =>
      call((transport) => transport.stream(method, signal, timeoutMs, header, input, contextValues)),
  };
}

export function createWorkerTransport(workers: Workers): Transport {
  return throughWorker(workers, (worker) => worker.applicationTransport, rethrowWorkerError);
}

/** Packaged Windows builds reach the system service through the worker's relay. */
export function createDaemonWorkerTransport(workers: Workers): Transport {
  return throughWorker(workers, (worker) => {
    if (!worker.daemonTransport) throw new Error('daemon relay is unavailable on this platform');
    return worker.daemonTransport;
  });
}
