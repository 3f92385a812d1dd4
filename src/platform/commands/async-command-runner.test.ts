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
    const started = Date.now();
    const result = await runCommand('sh', ['-c', 'sleep 5 & echo started'], { timeoutMs: 4_000 });
    expect(result).toMatchObject({ exitCode: 0, stdout: 'started\n' });
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it.each([
    ['missing', 'halvren-no-such-command', []],
    ['signal', 'sh', ['-c', 'kill -TERM $$']],
    ['timeout', 'sleep', ['5']],
  ] as const)('rejects a run without exit code: %s', async (kind, file, args) => {
    const failure = await runCommand(file, args, { timeoutMs: 200 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CommandFailure);
    expect((failure as CommandFailure).kind).toBe(kind);
  });
});
