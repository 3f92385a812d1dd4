/*
 * Answers a stream of client messages in arrival order, with one reply for each attach message and
 * silence for the rest, until the requests end.
 */
import { create } from '@bufbuild/protobuf';
import { USBIPProviderServerMessageSchema, type USBIPProviderClientMessage, type USBIPProviderServerMessage } from '../../src/proto/index.js';

/** Accepts every offered device under a new bus id; transfers are never asked for. */
export async function* provideUsbDevices(
  requests: AsyncIterable<USBIPProviderClientMessage>,
): AsyncGenerator<USBIPProviderServerMessage> {
  let bus = 0;
  for await (const request of requests) {
    if (request.message.case !== 'attach') continue;
    const deviceId = request.message.value.descriptor?.deviceId ?? '';
    if (deviceId === '') {
      yield create(USBIPProviderServerMessageSchema, { message: { case: 'error', value: { deviceId, message: 'device without id' } } });
      // A device without an id fails alone: the stream goes on, and no bus number is used up, so
      // accepted devices get 1-1, 1-2 and so on.
      continue;
    }
    bus++;
    yield create(USBIPProviderServerMessageSchema, { message: { case: 'ready', value: { deviceId, busId: `1-${bus}` } } });
  }
}
