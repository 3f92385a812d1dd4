// A name that every platform's file system accepts, for save-dialog defaults, temporary copies and saved
// downloads of files whose names come from elsewhere (profile names, peers' file names, pages). Windows is the
// strictest, so its rules apply everywhere.

const FORBIDDEN = /[\u0000-\u001f<>:"/\\|?*]/g;
const TRAILING_BLANKS_AND_DOTS = /[ .]+$/;
const RESERVED_DEVICE = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])$/i;
const MAXIMUM_NAME_LENGTH = 180;
const MAXIMUM_EXTENSION_LENGTH = 20;
const FALLBACK = 'file';

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

export function safeFileName(fileName: string): string {
  let name = fileName.replace(FORBIDDEN, '_').replace(TRAILING_BLANKS_AND_DOTS, '');
  if (name === '') return FALLBACK;
  const firstDot = name.indexOf('.');
  if (RESERVED_DEVICE.test(firstDot === -1 ? name : name.slice(0, firstDot))) name = `_${name}`;

  const lastDot = name.lastIndexOf('.');
  const extension = lastDot > 0 && name.length - lastDot <= MAXIMUM_EXTENSION_LENGTH ? name.slice(lastDot) : '';
  let stem = name.slice(0, name.length - extension.length);
  while (stem.length > MAXIMUM_NAME_LENGTH - extension.length) {
    // A pair at the end goes as a whole; a lone half goes alone.
    const width = stem.length >= 2 && isLowSurrogate(stem.charCodeAt(stem.length - 1)) && isHighSurrogate(stem.charCodeAt(stem.length - 2)) ? 2 : 1;
    stem = stem.slice(0, stem.length - width).replace(TRAILING_BLANKS_AND_DOTS, '');
  }
  return stem === '' ? FALLBACK : stem + extension;
}
