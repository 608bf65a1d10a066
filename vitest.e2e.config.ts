import { defineConfig } from 'vitest/config'

// Browser journeys: plain Node tests that drive Chromium against the built app
// served by the stand-in servers.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
})
