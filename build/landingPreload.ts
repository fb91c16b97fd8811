import type { Plugin, Rollup } from 'vite'
import { pageByRoute } from '../src/pages.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The page the app opens on is a lazy chunk that the entry asks for only once it has run. A small
// script in index.html starts fetching that page's chunk, its imports and its styles while the
// entry itself is still downloading: the page of the address, or the home page (and the login
// page, which the home page hands over to without a session). With a session, the home page's
// largest picture is the promo popup's first one: the entries kept from the last visit name it, so
// it is fetched while the page's chunk and the popup request are still on their way.

/** where the web platform keeps the session key (platform/web/storage.ts, common/storage.ts) */
const SESSION_ITEM = 'tarnvik.secure:xcx_key'
const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'
/** the promo entries the login page and the home page keep (web persistent store, common/storage.ts) */
const POPUP_ITEM = 'tarnvik.kv:xcx_popup_info'

/** route -> the files its chunk needs beyond what the entry loads anyway */
export function landingFiles(bundle: OutputBundle, entry: OutputChunk): Map<string, string[]> {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
  const loaded = new Set<string>()
  const closure = (start: OutputChunk, into: Set<string>): void => {
    const stack = [start]
    while (stack.length) {
      const c = stack.pop()!
      if (into.has(c.fileName)) continue
      into.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) into.add(css)
      for (const i of c.imports) {
        const next = chunks.get(i)
        if (next) stack.push(next)
      }
    }
  }
  closure(entry, loaded)
  const lazy = [...chunks.values()].filter((c) => c.isDynamicEntry && c.facadeModuleId)
  // a page with pull-down refresh also needs the kit's wrapper before it draws
  const refresh = lazy.find((c) => c.facadeModuleId!.endsWith('/src/platform/shell/refresh.ts'))
  const out = new Map<string, string[]>()
  for (const c of lazy) {
    const m = /\/src\/(pages\/.+)\.vue$/.exec(c.facadeModuleId!)
    if (!m) continue
    const files = new Set<string>()
    closure(c, files)
    if (refresh && pageByRoute.get(m[1])?.pullDown) closure(refresh, files)
    out.set(m[1], [...files].filter((f) => !loaded.has(f)))
  }
  return out
}

export function landingPreload(): Plugin {
  let base = '/'
  return {
    name: 'tarnvik-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const byRoute = landingFiles(ctx.bundle, ctx.chunk)
        const files = [...new Set([...byRoute.values()].flat())]
        const map = Object.fromEntries([...byRoute].map(([r, fs]) => [r, fs.map((f) => files.indexOf(f))]))
        const script = `(function(){try{var f=${JSON.stringify(files)},m=${JSON.stringify(map)},d=document;
function go(r){(m[r]||[]).forEach(function(i){var l=d.createElement('link'),n=f[i];if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(base)}+n;d.head.appendChild(l)})}
var r=location.pathname.replace(/^\\/+/,'');if(!m[r]&&r.indexOf('pages/')!==0)r=${JSON.stringify(ENTRY_ROUTE)};go(r);
var k=localStorage.getItem(${JSON.stringify(SESSION_ITEM)});if(r===${JSON.stringify(ENTRY_ROUTE)}&&(!k||k==='""'||k==='null'))go(${JSON.stringify(LOGIN_ROUTE)});
else if(r===${JSON.stringify(ENTRY_ROUTE)}){var p=JSON.parse(localStorage.getItem(${JSON.stringify(POPUP_ITEM)})||'null'),u=p&&p[0]&&p[0].img_url;if(typeof u==='string'&&/^(https?:)?\\/|^[^:]*$/.test(u)){var l=d.createElement('link');l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');d.head.appendChild(l)}}}catch(e){}})()`
        // before the stylesheet, which an inline script would otherwise wait for
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        const tag = `<script>${script}</script>\n    `
        return at < 0 ? html.replace('</head>', tag + '</head>') : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
