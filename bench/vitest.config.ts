/*
 * Runs the benchmarks with their own reporter and five minutes per test.
 */
import { defineConfig } from 'vitest/config';
import BenchReporter from './bench-reporter';

export default defineConfig({
  test: {
    reporters: [new BenchReporter()],
    testTimeout: 300_000,
  },
});
