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
    // a poll waits for what the page shows; on a busy machine a page's answer
    // and render can take longer than the 1 s vitest allows by default (5 s,
    // as Playwright's own assertions allow; a passing poll ends at once)
    expect: { poll: { timeout: 5000 } },
  },
})
