import type { Plugin } from 'vite'
import { LINK_LATER } from '../src/platform/web/early.ts'

// The control kit ships its icon font inlined in its stylesheet as base64, so every first screen
// waits for ~27 kB that only some pages draw. In the build the font becomes a file of its own, and
// its face a stylesheet of its own that index.html links once the first screen is in: a page whose
// first screen shows an icon (a check box, an arrow) draws its text and pictures without sharing
// the network with the font, and the icons join a moment later. Text never waits for it
// (`font-display: swap`).
const FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2 = /url\(\s*["']?data:font\/woff2[^,]*;base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export function iconFontFile(): Plugin {
  let base = '/'
  let sheet: string | undefined
  return {
    name: 'tarnvik-icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      let fileName: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
        if (!FACE.test(css)) continue
        asset.source = css.replace(FACE, (face) => {
          const data = WOFF2.exec(face)?.[1]
          if (!data) return face
          fileName ??= this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') }))
          return ''
        })
      }
      if (!fileName) return
      // the face's sheet and the font sit side by side in the assets folder
      const url = fileName.split('/').pop()
      const source = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
      sheet = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.css', source }))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!sheet) return html
        // rel after the held address: the entry's stylesheet links are inlined by their opening
        return html.replace('</head>', `  <link ${LINK_LATER}="${base}${sheet}" rel="stylesheet">\n  </head>`)
      },
    },
  }
}

// The icon classes, one per glyph, are most of the kit's icon stylesheet. The first screen keeps
// only the two its toasts draw; the rest comes with the pages that draw icons.
const GLYPH = /\.van-icon-[\w-]+:before\{content:[^}]*\}/g
const TOAST_GLYPHS = new Set(['success', 'fail'])

export function iconGlyphsApart(): Plugin {
  return {
    name: 'tarnvik-icon-glyphs',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const [file, query] = id.split('?')
      // what a page's icon imports: the base stylesheet and, beside it, all the glyphs
      if (file.endsWith('/vant/es/icon/style/index.mjs')) return `${code}\nimport "../index.css?glyphs";\n`
      if (!file.endsWith('/vant/es/icon/index.css')) return
      if (query === 'glyphs') return (code.match(GLYPH) ?? []).join('')
      return code.replace(GLYPH, (rule) => (TOAST_GLYPHS.has(/\.van-icon-([\w-]+):/.exec(rule)?.[1] ?? '') ? rule : ''))
    },
  }
}
