import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxToViewport } from './postcss.rpx.ts'
import { sandboxPlugin } from './sandbox/serve/vite.ts'
import { iconFontFile, iconGlyphsApart } from './build/iconFont.ts'
import { landingPreload } from './build/landingPreload.ts'
import { bootShell } from './build/bootShell.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'

/** what many pages share: the app's helpers, and apart from them the kit's small internals */
const SHARED = [
  /[\\/]src[\\/](common|composables)[\\/]/,
  /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|[\w-]+[\\/]use-[\w-]+\.mjs)|@vant[\\/]use)/,
]

// What a first screen shares goes by the first screens using it (build/firstScreenChunks.ts). The
// app's helpers that only one of them uses stay with the helpers; the kit's internals go with the
// kit's components, as apart from them some ran before the modules they need.
const FIRST = firstScreenChunks(SHARED.slice(0, 1))

const port = Number(process.env.PORT) || 5173

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    sandboxPlugin(),
    iconFontFile(),
    iconGlyphsApart(),
    landingPreload(),
    bootShell(),
    FIRST.plugin,
  ],
  // every component is written with setup: the options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToViewport()] } },
  publicDir: 'public',
  server: { host: '127.0.0.1', port, strictPort: !!process.env.PORT },
  preview: { host: '127.0.0.1', port, strictPort: !!process.env.PORT },
  // browsers of the es2020 target know modulepreload; one without it only fetches a little later
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A page's helpers came as one tiny chunk each, a round trip each on a slow first load. The
        // shared ones are grouped by the pages that use them, small groups merged, so a few requests
        // bring them all; what the first screens share comes before them. The entry's own modules are
        // held in the entry: without that group, any other group splits the entry into a dozen files.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            FIRST.group,
            ...SHARED.map((test) => ({ name: 'shared', test, entriesAware: true, entriesAwareMergeThreshold: 3000 })),
          ],
        },
        // a group's name lists the pages that share it: too long for a file
        chunkFileNames: (c) => (c.name.startsWith('shared') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
})
