import type { Plugin, Rollup } from 'vite'
import { pageByRoute, tabBar } from '../src/pageTable.ts'
import { blockRequest, homeFirstRequests } from '../src/components/home/requests.ts'
import { mainDetailRequest } from '../src/components/goodsDetail/requests.ts'
import { EARLY_GLOBAL } from '../src/platform/web/early.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The page the app opens on is a lazy chunk that the entry asks for only once it has run. A small
// script in index.html starts fetching that page's chunk, its imports and its styles while the
// entry itself is still downloading: the page of the address, or the home page (and the login
// page, which the home page hands over to without a session). With a session, the home page's
// largest picture is the promo popup's first one: the entries kept from the last visit name it, so
// it is fetched while the page's chunk and the popup request are still on their way. With a
// session the home page's first GETs go out from here too, long before the page's code runs; the
// web platform hands their replies to the page's own requests for the same addresses
// (src/platform/web/early.ts). A goods detail's own GET goes out from here the same way.

/** where the web platform keeps the session key (platform/web/storage.ts, common/storage.ts) */
const SESSION_ITEM = 'tarnvik.secure:xcx_key'
const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'
const DETAIL_ROUTE = 'pages/good/goodDetail'
/** the promo entries the login page and the home page keep (web persistent store, common/storage.ts) */
const POPUP_ITEM = 'tarnvik.kv:xcx_popup_info'

/**
 * the pages an address most often opens on: the tabs, login and the goods pages that shared links
 * name. Any other page's chunk comes once the entry has run; listing all of them would put their
 * files' names on every first screen.
 */
export const LANDING_ROUTES: ReadonlySet<string> = new Set([
  ...tabBar.map((t) => t.route),
  LOGIN_ROUTE,
  'pages/good/goodList',
  DETAIL_ROUTE,
])

/** the query text the app's request core builds for these fields (common/loravine-http/core.ts) */
export const queryOf = (fields: Readonly<Record<string, string | number>>): string =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

/** the home page's first GETs: [query before the key, with the key] */
export function homeEarly(): Array<[string, boolean]> {
  return [...homeFirstRequests.map((f): [string, boolean] => [queryOf(f), true]), [queryOf(blockRequest), false]]
}

/**
 * the goods detail's GET, for the page's query values: the text of its operation, then each field
 * with the query value it is read from (`gid` from `gid`, `link_phone` from `kf_phone`; a detail
 * opened from a QR scene is not asked for early)
 */
export function detailEarly(): { operation: string; fields: Array<[string, 'gid' | 'kf_phone' | '']> } {
  const from = { gid: 'gid', link_phone: 'kf_phone', activityType: '' } as const
  const marked = mainDetailRequest.fields({ gid: '\u0001gid', link_phone: '\u0001link_phone', activityType: '\u0001activityType' })
  const fields = Object.entries(marked).map(([name, value]): [string, 'gid' | 'kf_phone' | ''] => {
    const key = String(value).slice(1) as keyof typeof from
    if (!String(value).startsWith('\u0001') || !(key in from)) throw new Error(`the early detail request cannot fill ${name}`)
    return [encodeURIComponent(name), from[key]]
  })
  return { operation: queryOf({ app: mainDetailRequest.app, mod: mainDetailRequest.mod }), fields }
}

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
    if (!m || !LANDING_ROUTES.has(m[1])) continue
    const files = new Set<string>()
    closure(c, files)
    if (refresh && pageByRoute.get(m[1])?.pullDown) closure(refresh, files)
    out.set(m[1], [...files].filter((f) => !loaded.has(f)))
  }
  return out
}

export function landingPreload(): Plugin {
  let base = '/'
  let legacy = '/cmobile/index.php?'
  return {
    name: 'tarnvik-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      legacy = `${config.env.VITE_LEGACY_HOST ?? ''}/cmobile/index.php?`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const byRoute = landingFiles(ctx.bundle, ctx.chunk)
        const files = [...new Set([...byRoute.values()].flat())]
        const map = Object.fromEntries([...byRoute].map(([r, fs]) => [r, fs.map((f) => files.indexOf(f))]))
        const script = `(function(){try{var f=${JSON.stringify(files)},m=${JSON.stringify(map)},d=document;
function later(fn){var done=0,run=function(){if(!done){done=1;fn()}};requestAnimationFrame(function(){setTimeout(run)});setTimeout(run,50)}
function go(r){later(function(){(m[r]||[]).forEach(function(i){var l=d.createElement('link'),n=f[i];if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.setAttribute('data-landing','');l.href=${JSON.stringify(base)}+n;d.head.appendChild(l)})})}
var r=location.pathname.replace(/^\\/+/,'');if(!m[r]&&r.indexOf('pages/')!==0)r=${JSON.stringify(ENTRY_ROUTE)};go(r);
var k=localStorage.getItem(${JSON.stringify(SESSION_ITEM)});try{k=JSON.parse(k)}catch(e){}var signed=!!k&&k!=='null';
function send(u){var E=window[${JSON.stringify(EARLY_GLOBAL)}]=window[${JSON.stringify(EARLY_GLOBAL)}]||[],f=fetch(u,{headers:{'Content-Type':'application/x-www-form-urlencoded'}});f.catch(function(){});E.push({url:u,at:performance.now(),reply:f})}
var L=${JSON.stringify(legacy)},K='&key='+encodeURIComponent(String(k));
if(r===${JSON.stringify(ENTRY_ROUTE)}&&!signed)go(${JSON.stringify(LOGIN_ROUTE)});
else if(r===${JSON.stringify(ENTRY_ROUTE)}){${JSON.stringify(homeEarly())}.forEach(function(q){send(L+q[0]+(q[1]?K:''))});var p=JSON.parse(localStorage.getItem(${JSON.stringify(POPUP_ITEM)})||'null'),u=p&&p[0]&&p[0].img_url;if(typeof u==='string'&&/^(https?:)?\\/|^[^:]*$/.test(u)){var l=d.createElement('link');l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');d.head.appendChild(l)}}
else if(r===${JSON.stringify(DETAIL_ROUTE)}&&signed){var q={},D=${JSON.stringify(detailEarly())},dec=function(s){try{return decodeURIComponent(s)}catch(e){return s}};
location.search.slice(1).split('&').forEach(function(s){if(s){var i=s.indexOf('=');q[i<0?s:s.slice(0,i)]=i<0?'':s.slice(i+1)}});
if(q.scene===undefined&&q.gid)send(L+D.operation+D.fields.map(function(x){return '&'+x[0]+'='+encodeURIComponent(x[1]&&q[x[1]]?dec(q[x[1]]):'')}).join('')+K)}}catch(e){}})()`
        // before the stylesheet, which an inline script would otherwise wait for
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        const tag = `<script>${script}</script>\n    `
        return at < 0 ? html.replace('</head>', tag + '</head>') : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
