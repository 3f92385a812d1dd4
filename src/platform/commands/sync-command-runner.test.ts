import { describe, expect, it } from 'vitest';
import { createSyncCommandRunner } from './sync-command-runner.js';

describe('createSyncCommandRunner', () => {
  const runner = createSyncCommandRunner();

  it('passes arguments literally and returns the exit status and output', () => {
    const result = runner.run(process.execPath, ['-e', 'console.log(process.argv[1]); console.error(process.env.X); process.exit(3)', '$(echo no; shell)'], {
      env: { ...process.env, X: 'from env' },
      timeoutMs: 10_000,
    });
    expect(result).toEqual({ started: true, status: 3, stdout: '$(echo no; shell)\n', stderr: 'from env\n' });
  });

  it('reports a missing executable and a hung child as not started', () => {
    expect(runner.run('/nonexistent/halvren-tool', [], { timeoutMs: 1000 }).started).toBe(false);
    const hung = runner.run(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)'], { timeoutMs: 200 });
    expect(hung.started).toBe(false);
  });
});
