/*
 * Runs the unit tests in a simulated DOM, on top of the app's own Vite settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The second argument wins on conflicts, and mergeConfig throws if either config is a function, so
 * viteConfig must stay an object.
 */
export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.js', 'tools/**/*.test.js'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
}))
