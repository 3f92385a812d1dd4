/*
 * Pins the generated daemon API so that regenerating it cannot silently change what goes over the
 * wire or which names the program uses. A text snapshot covers the whole descriptors, while the
 * other tests spell out method counts, a few encoded messages and selected code names.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { describeFiles } from './descriptor-snapshot.js';
import { file_daemon_managed_service } from './gen/daemon/managed_service_pb.js';
import { file_daemon_started_service } from './gen/daemon/started_service_pb.js';
import { file_experimental_vantor_desktop_service } from './gen/experimental/vantor/desktop_service_pb.js';
import {
  ConnectionEventType,
  DAEMON_SERVICES,
  DaemonOwnership,
  DebugCrashRequest_Type,
  DebugCrashRequestSchema,
  InstallUpdateResult,
  ServiceStatus_Type,
  ServiceStatusSchema,
  StartedService,
  SystemProxyStatusSchema,
  TaildropSendClientMessageStartSchema,
  USBDeviceState,
  VersionSchema,
  summarizeMethods,
} from './index.js';

describe('daemon API contract', () => {
  it('keeps every number, type and name of the committed descriptor snapshot', async () => {
    const text = describeFiles([file_daemon_started_service, file_daemon_managed_service, file_experimental_vantor_desktop_service]);
    // The comparison reads a file and returns a promise; without the `await` a mismatch could be
    // missed by this test.
    await expect(text).toMatchFileSnapshot('./__snapshots__/api-descriptors.txt');
  });

  it('has 40/6/28/8 methods, three bidirectional calls and no client streaming', () => {
    const summaries = DAEMON_SERVICES.map(summarizeMethods);
    expect(summaries.map((summary) => [summary.service, summary.methods])).toEqual([
      ['daemon.StartedService', 40],
      ['daemon.ManagedService', 6],
      ['experimental.vantor.DesktopService', 28],
      ['experimental.vantor.ApplicationService', 8],
    ]);
    // Order counts here: names come out service by service, and within a service as declared.
    expect(summaries.flatMap((summary) => summary.bidirectional)).toEqual(['StartTailscaleSSHSession', 'SendTaildropFiles', 'ProvideUSBDevices']);
    expect(summaries.flatMap((summary) => summary.clientStreaming)).toEqual([]);
  });

  it('decodes and encodes the managed messages byte for byte', () => {
    // Each pair is a tag and a varint: 0x08 is field 1 (1 << 3, wire type 0), 0x10 is field 2, and
    // 0x01 is true.
    expect(fromBinary(SystemProxyStatusSchema, Uint8Array.of(0x08, 0x01, 0x10, 0x01))).toMatchObject({ available: true, enabled: true });
    expect(toBinary(DebugCrashRequestSchema, create(DebugCrashRequestSchema, { type: DebugCrashRequest_Type.NATIVE }))).toEqual(Uint8Array.of(0x08, 0x01));
    // Zero bytes are a valid message, and an absent status reads as the enum's zero value, so IDLE
    // has to stay that value.
    expect(fromBinary(ServiceStatusSchema, new Uint8Array()).status).toBe(ServiceStatus_Type.IDLE);
  });

  it('gives the code names the program relies on', () => {
    // Only the first letter is lowered, hence `uRLTest`; `name` keeps the declared spelling.
    expect(StartedService.method.uRLTest.name).toBe('URLTest');
    expect(StartedService.method.subscribeUSBIPServerStatus.name).toBe('SubscribeUSBIPServerStatus');
    expect(StartedService.method.startSTUNTest.name).toBe('StartSTUNTest');
    // `create` fills in the field's default, so the key is present though no value was given.
    expect(Object.keys(create(TaildropSendClientMessageStartSchema))).toContain('peerStableID');
    expect(VersionSchema.fields.map((field) => field.localName)).toEqual(['version', 'apiVersion']);
    expect([DaemonOwnership.UNSPECIFIED, DaemonOwnership.OTHER, InstallUpdateResult.UNSPECIFIED, InstallUpdateResult.NOT_NEWER]).toEqual([0, 3, 0, 3]);
    expect([USBDeviceState.USB_DEVICE_STATE_UNAVAILABLE, ConnectionEventType.CONNECTION_EVENT_CLOSED]).toEqual([2, 2]);
    expect(file_daemon_started_service.messages[0]?.typeName).toBe('daemon.Version');
  });
});
