export interface DaemonState {
  start(): void;
  stop(): void;
}

export function createDaemonState(): DaemonState {
  return {
    start() {},
    stop() {},
  };
}
