/** The server answered, but serves no core API at that address. */
export function isUnknownServiceError(message: string): boolean {
  return message.includes('unimplemented') && message.includes('StartedService');
}
