/** Least server API level that each capability needs. */
export const MIN_API_VERSION = {
  usbip: 2,
  openVpnAndOpenConnect: 3,
  taildrop: 4,
} as const;

export type ApiCapability = keyof typeof MIN_API_VERSION;
