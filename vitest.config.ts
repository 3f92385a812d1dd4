/*
 * Splits the tests into two Vitest projects run in forked Node processes, with longer time limits
 * and at most four workers for e2e.
 */
import { defineConfig } from 'vitest/config';

/**
 * Lower `groupOrder` runs first, so e2e files wait for the unit project; equal numbers would run
 * both together.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'e2e',
          sequence: { groupOrder: 1 },
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90_000,
          hookTimeout: 90_000,
          pool: 'forks',
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
