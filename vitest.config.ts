import { defineConfig } from 'vitest/config';

// Unit and component tests. Logic tests run in Node; a test file that needs a DOM
// opts in with a `// @vitest-environment jsdom` comment at its top.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
