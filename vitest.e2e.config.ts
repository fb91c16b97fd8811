import { defineConfig } from 'vitest/config'

// Browser roads: the preview build with the sandbox, driven in Chromium one file at a time
// (they share the sandbox's state).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
