export type { InvokeHandler, IpcHost, PageSender, SendListener, SyncHandler, WindowKind } from './ipc-host.js';
export { createMemoryIpc } from './memory-ipc.js';
export type { MemoryIpc, MemoryPage } from './memory-ipc.js';
