// Transports that reach the worker: they wait for its shared start on every call, so the first call to
// ApplicationService starts it, and a call that failed because the worker died says why it died.
import type { Transport } from '@connectrpc/connect';
import { rethrowWorkerError, type WorkerManager, type WorkerProcess } from '../worker/index.js';

export function createWorkerTransport(workers: Pick<WorkerManager, 'workerConnection'>): Transport {
  return {
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      const worker = await workers.workerConnection();
      try {
        return await worker.applicationTransport.unary(method, signal, timeoutMs, header, input, contextValues);
      } catch (failure) {
        return await rethrowWorkerError(worker, failure);
      }
    },
    async stream(method, signal, timeoutMs, header, input, contextValues) {
      const worker = await workers.workerConnection();
      try {
        return await worker.applicationTransport.stream(method, signal, timeoutMs, header, input, contextValues);
      } catch (failure) {
        return await rethrowWorkerError(worker, failure);
      }
    },
  };
}

async function relayOf(workers: Pick<WorkerManager, 'workerConnection'>): Promise<Transport> {
  const worker: WorkerProcess = await workers.workerConnection();
  if (!worker.daemonTransport) throw new Error('daemon relay is unavailable on this platform');
  return worker.daemonTransport;
}

/** Packaged Windows builds reach the system service through the worker's relay. */
export function createDaemonWorkerTransport(workers: Pick<WorkerManager, 'workerConnection'>): Transport {
  return {
    async unary(method, signal, timeoutMs, header, input, contextValues) {
      return (await relayOf(workers)).unary(method, signal, timeoutMs, header, input, contextValues);
    },
    async stream(method, signal, timeoutMs, header, input, contextValues) {
      return (await relayOf(workers)).stream(method, signal, timeoutMs, header, input, contextValues);
    },
  };
}
