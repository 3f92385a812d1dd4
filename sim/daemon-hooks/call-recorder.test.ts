/*
 * Records calls that carry secrets and checks what the recorder keeps, first with redaction on and
 * then with secrets revealed.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { SubmitOpenVPNChallengeResponseRequestSchema, TailscaleSSHClientMessageSchema } from '../../src/proto/index.js';
import { createCallRecorder } from './call-recorder.js';

describe('call recorder', () => {
  const vpn = create(SubmitOpenVPNChallengeResponseRequestSchema, { endpointTag: 'vpn', username: 'alice', password: 'hunter2', secret: '123456' });
  const ssh = create(TailscaleSSHClientMessageSchema, { message: { case: 'input', value: { data: new TextEncoder().encode('sudo pw\r') } } });
  const headers = new Headers({ authorization: 'Bearer top', 'accept-language': 'fa' });

  it('keeps passwords, answers, keystrokes and bearer tokens out unless asked', () => {
    const recorder = createCallRecorder();
    recorder.record('/daemon.StartedService/SubmitOpenVPNChallengeResponse', headers, SubmitOpenVPNChallengeResponseRequestSchema, vpn, 1);
    recorder.record('/daemon.StartedService/StartTailscaleSSHSession', headers, TailscaleSSHClientMessageSchema, ssh, 2);
    const [challenge, keystrokes] = recorder.calls();
    expect(challenge!.headers).toEqual({ authorization: '[redacted]', 'accept-language': 'fa' });
    // The username stays readable; only the values of listed secret fields are replaced, and their
    // keys remain.
    expect(JSON.parse(challenge!.requestJson)).toEqual({ endpointTag: 'vpn', username: 'alice', password: '[redacted]', secret: '[redacted]' });
    // Bytes appear as base64 in protobuf JSON, so the search must use that form; looking for the
    // plain text would pass even if the keystrokes had leaked.
    expect(keystrokes!.requestJson).not.toContain(Buffer.from('sudo pw\r').toString('base64'));
    // The bare method name finds a call recorded under its full path.
    expect(recorder.calls('StartTailscaleSSHSession')).toHaveLength(1);

    recorder.revealSecrets = true;
    recorder.record('/daemon.StartedService/SubmitOpenVPNChallengeResponse', headers, SubmitOpenVPNChallengeResponseRequestSchema, vpn, 3);
    // The switch affects calls recorded from now on, which is why the challenge is recorded again.
    expect(recorder.calls().at(-1)!.requestJson).toContain('hunter2');
    expect(recorder.calls().at(-1)!.headers.authorization).toBe('Bearer top');
  });
});
