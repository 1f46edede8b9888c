/*
 * Sets up Vitest with a global setup, a 15-second test timeout and a reporter given `TEST_SUITE`,
 * or 'unit' when unset.
 */
import { defineConfig } from 'vitest/config';
import CountReporter from './scripts/count-reporter';

export default defineConfig({
  test: {
    globalSetup: ['src/testing/stand-in-server.global-setup.ts'],
    reporters: ['default', new CountReporter(process.env['TEST_SUITE'] ?? 'unit')],
    testTimeout: 15000,
  },
});
