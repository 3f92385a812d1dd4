import type { Interceptor } from '@connectrpc/connect';

/** Every call carries the user's language; one that a page has set already keeps it. */
export function createLocaleInterceptor(preferredLocale: () => string): Interceptor {
  return (next) => (request) => {
    if (!request.header.has('accept-language')) request.header.set('accept-language', preferredLocale());
    return next(request);
  };
}
