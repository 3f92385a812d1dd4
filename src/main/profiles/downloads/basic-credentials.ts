// Subscription URLs often carry "user:password@" for HTTP Basic authentication. Those never go on the
// request line: they move into the Authorization header, and the URL is requested without them.

export interface RequestTarget {
  url: URL;
  authorization: string | null;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error('invalid percent-encoding in URL credentials');
  }
}

export function splitCredentials(url: URL): RequestTarget {
  const target = new URL(url.href);
  if (target.username === '' && target.password === '') return { url: target, authorization: null };
  const credentials = `${decodeComponent(target.username)}:${decodeComponent(target.password)}`;
  target.username = '';
  target.password = '';
  return { url: target, authorization: `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}` };
}
