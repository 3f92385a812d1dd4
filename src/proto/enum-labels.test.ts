/*
 * Checks the text shown for enum numbers, both known ones and ones without a label.
 */
import { describe, expect, it } from 'vitest';
import { enumValueName, usbBackendLabel, usbDeviceStateLabel } from './enum-labels.js';
import { LogLevelSchema, USBBackend, USBDeviceState } from './gen/daemon/started_service_pb.js';

describe('enum labels', () => {
  it('labels known numbers and falls back for unknown ones', () => {
    expect(usbDeviceStateLabel(USBDeviceState.USB_DEVICE_STATE_ATTACHED)).toBe('Attached');
    expect(usbDeviceStateLabel(99)).toBe('Unknown');
    expect(usbBackendLabel(USBBackend.USB_BACKEND_WINDOWS_VBOXUSB)).toBe('windows-vboxusb');
    expect(usbBackendLabel(USBBackend.USB_BACKEND_UNSPECIFIED)).toBe('');
    // Same text as the line above by another route: UNSPECIFIED has an empty label of its own,
    // while -3 is not in the table and gets the fallback.
    expect(usbBackendLabel(-3)).toBe('');
    expect(enumValueName(LogLevelSchema, 3)).toBe('WARN');
    expect(enumValueName(LogLevelSchema, 42)).toBe('LogLevel(42)');
  });
});
