// A built page names its content security policy in its head. The same policy goes out as a header too, so
// it holds from the first byte of the document and not only from the element on.
const POLICY_ELEMENT = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

export function documentPolicy(html: string): string | undefined {
  return POLICY_ELEMENT.exec(html)?.[1];
}
