import { defineConfig } from 'vitest/config';

// Merged by the Angular unit-test builder: the road specs talk to a real demo back office.
export default defineConfig({
  test: {
    globalSetup: ['demo-backoffice/src/unit-test-peer.ts'],
    // A test that takes one second alone takes several while other suites share the machine.
    testTimeout: 15_000,
  },
});
