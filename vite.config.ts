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
  ],
  // every component is written with setup: the options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToViewport()] } },
  publicDir: 'public',
  server: { host: '127.0.0.1', port, strictPort: !!process.env.PORT },
  preview: { host: '127.0.0.1', port, strictPort: !!process.env.PORT },
  // browsers of the es2020 target know modulepreload; one without it only fetches a little later
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
})
