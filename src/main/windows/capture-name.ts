// A capture name becomes a file name in a shared folder: nothing that could leave it or hide a path.
const CAPTURE_NAME = /^[A-Za-z0-9._-]{1,64}$/;

export function isCaptureName(name: string): boolean {
  return CAPTURE_NAME.test(name) && name !== '.' && name !== '..';
}
