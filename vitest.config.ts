import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
      benchmark: { include: ['src/**/*.bench.ts', 'stand-in/**/*.bench.ts'] },
      environment: 'node',
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      // Expected log lines (refused requests, kit warnings) show only for a test that fails.
      silent: 'passed-only',
      setupFiles: ['src/test-support/quiet-console.ts'],
    },
  }),
)
