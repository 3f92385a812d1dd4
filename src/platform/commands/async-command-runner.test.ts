import { describe, expect, it } from 'vitest';
import { CommandFailure, runCommand } from './async-command-runner.js';

describe('runCommand', () => {
  it('gives the exit code and both outputs', async () => {
    await expect(runCommand('sh', ['-c', 'echo out; echo err >&2; exit 3'], { timeoutMs: 5_000 })).resolves.toEqual({
      exitCode: 3,
      stdout: 'out\n',
      stderr: 'err\n',
    });
  });

  it('caps the capture and still drains the rest', async () => {
    const result = await runCommand('sh', ['-c', 'head -c 3000000 /dev/zero | tr "\\0" x; echo done >&2'], {
      timeoutMs: 10_000,
      maxOutputBytes: 1024,
    });
    expect(result.stdout).toHaveLength(1024);
    expect(result.stderr).toBe('done\n');
  });

  it('does not wait for a service that inherited the pipes', async () => {
    const result = await runCommand('sh', ['-c', 'sleep 30 & echo "$!"'], { timeoutMs: 20_000 });
    expect(result).toMatchObject({ exitCode: 0, stdout: expect.stringMatching(/^\d+\n$/) });
    const service = Number(result.stdout);
    // Still running: the run ended without waiting for it.
    expect(() => process.kill(service, 0)).not.toThrow();
    process.kill(service, 'SIGKILL');
  });

  it.each([
    ['missing', 'halvren-no-such-command', [], 20_000],
    ['signal', 'sh', ['-c', 'kill -TERM $$'], 20_000],
    ['timeout', 'sleep', ['30'], 200],
  ] as const)('rejects a run without exit code: %s', async (kind, file, args, timeoutMs) => {
    const failure = await runCommand(file, args, { timeoutMs }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CommandFailure);
    expect((failure as CommandFailure).kind).toBe(kind);
  });
});
