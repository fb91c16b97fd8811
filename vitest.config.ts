import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts', 'sandbox/**/*.test.ts'],
      setupFiles: ['tests/harness/setup.ts'],
      css: false,
      // the kit ships its styles as .css imports: let Vite handle them
      server: { deps: { inline: ['vant', /@vant\//] } },
      restoreMocks: true,
      // a failed request or a dismissed question that a page awaited ends its flow quietly
      onUnhandledError: (e) => !['RequestFailure', 'DialogCancelled'].includes((e as Error)?.name),
    },
  }),
)
