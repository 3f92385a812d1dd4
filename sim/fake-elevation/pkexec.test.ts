/*
 * Runs the pkexec script as a child process, each time with a fresh temporary home, and checks its
 * exit status, its output and the log it leaves in that home. The mode reaches the script through
 * an environment variable or a file in the home. The homes are collected in one list, which is
 * emptied and deleted after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const PKEXEC = join(import.meta.dirname, 'pkexec');
const homes: string[] = [];
afterEach(() => {
  for (const dir of homes.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function run(mode: string | undefined, modeFile?: string) {
  const home = mkdtempSync(join(tmpdir(), 'sim-pkexec-'));
  homes.push(home);
  if (modeFile !== undefined) writeFileSync(join(home, 'elevation'), `${modeFile}\n`);
  // Built from nothing but these entries, so a ZARVEL_SIM_ELEVATION set in the developer's shell
  // cannot change the default-mode test.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, ZARVEL_SIM_HOME: home };
  if (mode !== undefined) env.ZARVEL_SIM_ELEVATION = mode;
  // With sh -c the word after the script text becomes $0, so 'arg one' printed whole shows that
  // the space survived.
  const result = spawnSync(PKEXEC, ['/bin/sh', '-c', 'echo ran "$0"', 'arg one'], { env, encoding: 'utf8' });
  // Throws when no log was written, so the refusing modes must log their call too.
  return { ...result, log: readFileSync(join(home, 'elevation.log'), 'utf8') };
}

describe('fake pkexec', () => {
  it('runs the command with its arguments by default and logs the call', () => {
    const result = run(undefined);
    expect(result.status).toBe(0);
    expect(result.stdout).toBe('ran arg one\n');
    expect(result.log).toContain('/bin/sh -c');
  });

  it.each([
    ['cancel', 126, ''],
    ['deny', 127, 'Error executing command as another user: Not authorized'],
    ['fail', 1, 'pkexec: elevated command failed'],
  ])('%s exits %i without running the command', (mode, status, firstLine) => {
    const result = run(mode);
    expect(result.status).toBe(status);
    expect(result.stdout).toBe('');
    expect(result.stderr.split('\n')[0]).toBe(firstLine);
  });

  it('takes the mode from the home when the environment names none', () => {
    expect(run(undefined, 'cancel').status).toBe(126);
  });
});
