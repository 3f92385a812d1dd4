import type { DescEnum } from '@bufbuild/protobuf';
import { USBBackend, USBDeviceState } from './gen/daemon/started_service_pb.js';

/**
 * A lookup from enum number to display text. Daemons newer than this program
 * may send numbers it has never seen; those read as the fallback instead of
 * `undefined` leaking onto the screen.
 */
export type EnumLabels = (value: number) => string;

export function enumLabels(labels: Readonly<Record<number, string>>, fallback: string): EnumLabels {
  const table = new Map(Object.entries(labels).map(([number, label]) => [Number(number), label]));
  return (value) => table.get(value) ?? fallback;
}

/** The value's name as the generated code spells it, or "NAME(n)" for a number the schema lacks. */
export function enumValueName(schema: DescEnum, value: number): string {
  return schema.value[value]?.localName ?? `${schema.name}(${value})`;
}

export const usbDeviceStateLabel: EnumLabels = enumLabels(
  {
    [USBDeviceState.USB_DEVICE_STATE_IDLE]: 'Idle',
    [USBDeviceState.USB_DEVICE_STATE_ATTACHED]: 'Attached',
    [USBDeviceState.USB_DEVICE_STATE_UNAVAILABLE]: 'Unavailable',
  },
  'Unknown',
);

/** Empty text means no backend line is shown. */
export const usbBackendLabel: EnumLabels = enumLabels(
  {
    [USBBackend.USB_BACKEND_UNSPECIFIED]: '',
    [USBBackend.USB_BACKEND_LINUX_SYSFS]: 'linux-sysfs',
    [USBBackend.USB_BACKEND_DYNAMIC]: 'dynamic',
    [USBBackend.USB_BACKEND_DARWIN_IOKIT]: 'darwin-iokit',
    [USBBackend.USB_BACKEND_WINDOWS_VBOXUSB]: 'windows-vboxusb',
  },
  '',
);
