export type { InvokeHandler, IpcHost, PageSender, SendListener, SyncHandler, WindowKind } from './ipc-host.js';
export { createHostIpc } from './host-ipc.js';
export type { HostIpc } from './host-ipc.js';
export { createMemoryIpc } from './memory-ipc.js';
export type { MemoryIpc, MemoryPage } from './memory-ipc.js';
