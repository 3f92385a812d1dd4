// Values reach a page inside a message: the sync answer's list of channel pairs holds each channel's record,
// and a push's item holds its list of arguments. Either way a value of a record or argument list sits three
// levels down, and must be encodable there.
import { nodeBase64 } from './node-base64.js';
import { isWireEncodable } from './wire-codec.js';

const MEMBER_DEPTH = 3;

/** Whether a value can be sent to a page as a member of a sync channel's record or of a push's arguments. */
export function canCrossToPage(value: unknown): boolean {
  return isWireEncodable(value, nodeBase64, MEMBER_DEPTH);
}
