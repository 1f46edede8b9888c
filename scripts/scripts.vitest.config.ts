/*
 * Runs the structure check's tests in Node, rooted one folder up so the include path resolves
 * there.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import CountReporter from './count-reporter';

export default defineConfig({
  test: {
    root: resolve(__dirname, '..'),
    environment: 'node',
    include: ['scripts/check-structure.test.ts'],
    reporters: ['default', new CountReporter('scripts')],
  },
});
