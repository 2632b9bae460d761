import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            // The gate runs these beside the browser steps: a test that takes 0.5 s alone can take several.
            testTimeout: 20_000,
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['server/**/*.load.test.ts'],
          },
        },
        {
          // Tests that time the server under a flood run on their own, after the rest.
          extends: true,
          test: {
            name: 'load',
            environment: 'node',
            include: ['server/**/*.load.test.ts'],
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  }),
)
