// The ".hvx" binary profile file: a magic, a format version byte, then the
// deflated binary ProfileContent message.
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { Inflate, deflateSync } from 'fflate';
import { ProfileContentSchema, type ProfileContent } from '../../src/proto/index.js';

const MAGIC = Uint8Array.of(0x48, 0x56, 0x58, 0x50); // "HVXP"
const VERSION = 1;
const HEADER_LENGTH = MAGIC.length + 1;

/** A profile never comes near this; a bigger inflation is a decompression bomb. */
export const MAX_PROFILE_BYTES = 32 * 1024 * 1024;

/** Deflate expands at most about 1,032 times, so one step inflates to some 16 MB at the most. */
const INFLATE_STEP_BYTES = 16 * 1024;

export class ProfileFileError extends Error {
  override readonly name = 'ProfileFileError';
}

export function encodeProfileFile(content: ProfileContent): Uint8Array {
  const body = deflateSync(toBinary(ProfileContentSchema, content), { level: 9 });
  const file = new Uint8Array(HEADER_LENGTH + body.length);
  file.set(MAGIC, 0);
  file[MAGIC.length] = VERSION;
  file.set(body, HEADER_LENGTH);
  return file;
}

function inflateBounded(body: Uint8Array): Uint8Array {
  const pieces: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > MAX_PROFILE_BYTES) throw new ProfileFileError('profile file is too large');
    pieces.push(chunk);
    ended ||= final;
  });
  try {
    // Inflate answers each push with all of its output at once: small pushes keep a bomb from
    // growing far past the bound before the check above sees it.
    for (let offset = 0; offset < body.length; offset += INFLATE_STEP_BYTES) {
      inflate.push(body.subarray(offset, offset + INFLATE_STEP_BYTES), offset + INFLATE_STEP_BYTES >= body.length);
    }
  } catch (error) {
    if (error instanceof ProfileFileError) throw error;
    throw new ProfileFileError('profile file is truncated or corrupt', { cause: error });
  }
  if (!ended) throw new ProfileFileError('profile file is truncated');
  const out = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

export function decodeProfileFile(data: Uint8Array): ProfileContent {
  if (data.length < MAGIC.length || MAGIC.some((byte, index) => data[index] !== byte)) {
    throw new ProfileFileError('not a profile file: bad magic');
  }
  if (data.length < HEADER_LENGTH + 1) throw new ProfileFileError('profile file is truncated');
  const version = data[MAGIC.length];
  if (version !== VERSION) throw new ProfileFileError(`unsupported profile file version ${version}`);
  const message = inflateBounded(data.subarray(HEADER_LENGTH));
  try {
    return fromBinary(ProfileContentSchema, message);
  } catch (error) {
    throw new ProfileFileError('profile file holds no valid profile', { cause: error });
  }
}
