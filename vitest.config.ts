import { defineConfig } from 'vitest/config';

// Pure logic runs in Node; component tests opt into a DOM with a
// `// @vitest-environment happy-dom` line at the top of the file.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'standins/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globals: true,
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
