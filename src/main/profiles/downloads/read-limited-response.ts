// Reads a response body without ever holding more than the bound: a server that lies about its length,
// streams without one, or sends a small gzip body that inflates without end is cut off as soon as the
// count passes the bound.

function responseTooLarge(bound: number): Error {
  return new Error(`response exceeds ${bound} bytes`);
}

export async function readLimitedResponse(response: Response, bound: number): Promise<string> {
  const declared = response.headers.get('content-length');
  if (declared !== null && Number(declared) > bound) {
    await response.body?.cancel().catch(() => undefined);
    throw responseTooLarge(bound);
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > bound) {
      await reader.cancel().catch(() => undefined);
      throw responseTooLarge(bound);
    }
    chunks.push(value);
  }
  return new TextDecoder('utf-8').decode(Buffer.concat(chunks, total));
}
