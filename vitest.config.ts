import { defineConfig, type Plugin } from 'vitest/config';

/** The build's service-worker registration (vite-plugin-pwa), which unit tests have no build for. */
function pwaRegisterStub(): Plugin {
  const [name, resolved] = ['virtual:pwa-register', '\0pwa-register'];
  return {
    name: 'pwa-register-stub',
    resolveId: (source) => (source === name ? resolved : undefined),
    load: (id) => (id === resolved ? 'export const registerSW = () => () => Promise.resolve();' : undefined),
  };
}

// Unit and component tests. Logic tests run in Node; a test file that needs a DOM
// opts in with a `// @vitest-environment jsdom` comment at its top.
export default defineConfig({
  plugins: [pwaRegisterStub()],
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // What the app logs of the failures tests provoke on purpose is held per test, not printed;
    // every language's table is at hand.
    setupFiles: ['src/log_sink.setup.ts', 'src/logic/messages/all_languages.setup.ts'],
  },
});
