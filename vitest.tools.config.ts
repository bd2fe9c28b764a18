/*
 * Runs the tool and bench tests in Node, without a browser DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['tools/**/*.test.ts', 'bench/**/*.test.ts'], environment: 'node' },
});
