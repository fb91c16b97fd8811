import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { entryPage, pages } from '../src/pageTable.ts'
import { LANDING_ROUTES } from './landingPreload.ts'
import { LINK_LATER } from '../src/platform/web/early.ts'

// Until the entry script has run, the page is blank. index.html draws the frame of the page the
// address names, its navigation bar with the title, in the place and the look the shell gives it
// (platform/shell/Shell.vue, NavBar.vue), so the first paint needs nothing but the document and
// its stylesheet. The app replaces it when it mounts into #app. The entry's stylesheet is written
// into the document too: the frame paints as soon as the document is in, without a request more.

const unit = 'calc(min(100vw, 480px) / 750)'
const STYLE =
  `.boot-shell{height:100%;display:flex;justify-content:center}` +
  `.boot-column{width:100%;max-width:480px;height:100%;background:#f5f5f5}` +
  `.boot-nav{height:calc(${unit} * 88);display:flex;align-items:center;justify-content:center;background:#fff;border-bottom:1px solid #eee}` +
  `.boot-title{margin:0;font-size:calc(${unit} * 34);font-weight:500;max-width:70%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`

/** route -> title, for the pages an address most often opens on */
export function titles(): Record<string, string> {
  return Object.fromEntries(pages.filter((p) => p.title && LANDING_ROUTES.has(p.route)).map((p) => [p.route, p.title]))
}

/** a stylesheet's relative addresses made absolute, for the sheet written into the document */
export function anchorUrls(css: string, sheetDir: string): string {
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, q: string, u: string) =>
    /^(\/|[a-z][\w+.-]*:|#)/i.test(u) ? whole : `url(${q}${posix.join(sheetDir, u)}${q})`,
  )
}

/**
 * The manifest link without its address: the browser would fetch the manifest and its icon while
 * the first screen's files and replies are on their way, for "add to home screen" only.
 */
export const manifestLater = (html: string): string =>
  html.replace(/<link rel="manifest" href="([^"]+)"\s*\/?>/, (_, href: string) => `<link rel="manifest" ${LINK_LATER}="${href}">`)

/**
 * The page's icon written into the document: a request for it would take one of the browser's few
 * connections to the host while the first screen's files and replies wait for one. Without a link
 * at all, the browser would ask for /favicon.ico instead.
 */
export const iconInline = (html: string, file: (path: string) => Buffer): string =>
  html.replace(/<link rel="icon" href="(\/[^"]+\.png)"/, (tag, href: string) => {
    try {
      return `<link rel="icon" href="data:image/png;base64,${file(href).toString('base64')}"`
    } catch {
      return tag
    }
  })

export function bootShell(): Plugin {
  let base = '/'
  let publicDir = ''
  return {
    name: 'tarnvik-boot-shell',
    apply: 'build',
    configResolved(config) {
      base = config.base
      publicDir = config.publicDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (bundle)
          html = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
            const file = href.startsWith(base) ? href.slice(base.length) : href
            const sheet = bundle[file]
            if (!sheet || sheet.type !== 'asset') return tag
            const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
            return `<style>${anchorUrls(css, posix.dirname(href))}</style>`
          })
        // the title of the address's page, or of the page the app opens on
        const script =
          `(function(){var t=${JSON.stringify(titles())},r=location.pathname.replace(/^\\/+/,'');` +
          `document.getElementById('boot-title').textContent=t[r]||(r.indexOf('pages/')===0?'':t[${JSON.stringify(entryPage)}])})()`
        const frame =
          `<div class="boot-shell"><div class="boot-column"><header class="boot-nav"><h1 id="boot-title" class="boot-title"></h1></header></div></div>` +
          `<script>${script}</script>`
        return iconInline(manifestLater(html), (href) => readFileSync(join(publicDir, href))).replace('</head>', `<style>${STYLE}</style>\n  </head>`).replace('<div id="app"></div>', `<div id="app">${frame}</div>`)
      },
    },
  }
}
