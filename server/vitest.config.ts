/*
 * Runs the server tests in Node, with the parent folder as root for the include pattern.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import CountReporter from '../scripts/count-reporter';

export default defineConfig({
  test: {
    root: resolve(__dirname, '..'),
    environment: 'node',
    include: ['server/**/*.test.ts'],
    reporters: ['default', new CountReporter('server')],
  },
});
