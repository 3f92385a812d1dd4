// The reply of every request family: a value, or the text of what went wrong. It crosses the bridge by
// structured copy, so it holds plain data only.
export type IpcCallResult<T = unknown> = { ok: true; value?: T } | { ok: false; error: string };

export function okResult<T>(value: T): IpcCallResult<T> {
  return value === undefined ? { ok: true } : { ok: true, value };
}

export function errorResult(error: string): IpcCallResult<never> {
  return { ok: false, error };
}
