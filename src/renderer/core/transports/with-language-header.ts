import type { Transport } from '@connectrpc/connect';

function withLanguage(header: HeadersInit | undefined, language: string): Headers {
  const headers = new Headers(header);
  headers.set('accept-language', language);
  return headers;
}

/** The daemon answers in the page's language; every call of the wrapped transport says which. */
export function withLanguageHeader(transport: Transport, language: string): Transport {
  return {
    unary: (method, signal, timeoutMs, header, input, contextValues) =>
      transport.unary(method, signal, timeoutMs, withLanguage(header, language), input, contextValues),
    stream: (method, signal, timeoutMs, header, input, contextValues) =>
      transport.stream(method, signal, timeoutMs, withLanguage(header, language), input, contextValues),
  };
}
