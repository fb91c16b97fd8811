import type { Plugin, Rollup } from 'vite'
import { earlyRequests, pageByRoute, tabBar } from '../src/pageTable.ts'
import { EARLY_GLOBAL } from '../src/platform/web/early.ts'
import { earlyTable, loadFamilies, type EarlyPageData } from './earlyRequests.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

// The page the app opens on is a lazy chunk that the entry asks for only once it has run. A small
// script in index.html starts fetching that page's chunk, its imports and its styles while the
// entry itself is still downloading: the page of the address, or the home page (and the login
// page, which the home page hands over to without a session); for a page the entry does not know,
// the list of the other pages (platform/shell/pageFiles.ts), which names its files.
// With a session, the page's first GETs go out from here too, long before the page's code runs:
// those the page table names for the route (`earlyRequests`, the fields from the family's
// requests.ts, see build/earlyRequests.ts). The web platform hands their replies to the page's own requests
// for the same addresses (src/platform/web/early.ts). As soon as a reply names the page's largest
// picture, the picture is fetched at high priority; the home page's promo picture comes at once,
// named by the entries kept from the last visit.

/** where the web platform keeps the session key (platform/web/storage.ts, common/storage.ts) */
const SESSION_ITEM = 'tarnvik.secure:xcx_key'
/** the prefix of the entries of the web persistent store (platform/web/storage.ts, common/storage.ts) */
const STORED_ITEM = 'tarnvik.kv:xcx_'
const ENTRY_ROUTE = 'pages/index/index'
const LOGIN_ROUTE = 'pages/login/login'
/** the files map's entry for the pages the entry does not know: no address's path reads so */
export const OTHER_PAGES = '?'

/**
 * the pages an address most often opens on: the tabs, login and the goods pages that shared links
 * name. Any other page's chunk comes once the entry has run; listing all of them would put their
 * files' names on every first screen.
 */
export const LANDING_ROUTES: ReadonlySet<string> = new Set([
  ...tabBar.map((t) => t.route),
  LOGIN_ROUTE,
  'pages/good/goodList',
  'pages/good/goodDetail',
])

/** the script of index.html, for the files of each landing page, the early GETs and the backends' bases */
export function landingScript(o: {
  files: string[]
  map: Record<string, number[]>
  early: Record<string, EarlyPageData>
  base: string
  legacy: string
  newer: string
}): string {
  const J = JSON.stringify
  return `(function(){try{var f=${J(o.files)},m=${J(o.map)},T=${J(o.early)},d=document;
function later(fn){var done=0,run=function(){if(!done){done=1;fn()}};requestAnimationFrame(function(){setTimeout(run)});setTimeout(run,1000)}
function go(r){later(function(){(m[r]||[]).forEach(function(i){var l=d.createElement('link'),n=f[i];if(/\\.css$/.test(n))l.rel='preload',l.as='style';else l.rel='modulepreload';l.setAttribute('fetchpriority','low');l.crossOrigin='';l.setAttribute('data-landing','');l.href=${J(o.base)}+n;d.head.appendChild(l)})})}
var r=location.pathname.replace(/^\\/+/,'');if(!m[r]&&r.indexOf('pages/')!==0)r=${J(ENTRY_ROUTE)};go(m[r]?r:${J(OTHER_PAGES)});
var k=localStorage.getItem(${J(SESSION_ITEM)});try{k=JSON.parse(k)}catch(e){}var signed=!!k&&k!=='null';
if(r===${J(ENTRY_ROUTE)}&&!signed)go(${J(LOGIN_ROUTE)});
var P=T[r],q=Object.create(null),dec=function(s){try{return decodeURIComponent(s)}catch(e){return s}};if(!signed||!P)return;
location.search.slice(1).split('&').forEach(function(s){if(s){var i=s.indexOf('=');q[i<0?s:s.slice(0,i)]=i<0?'':s.slice(i+1)}});
if(P[0].some(function(n){return n in q}))return;
var E=window[${J(EARLY_GLOBAL)}]=window[${J(EARLY_GLOBAL)}]||[],seen={};
function stored(n){var v=localStorage.getItem(${J(STORED_ITEM)}+n);try{return JSON.parse(v)}catch(e){return v}}
function raw(t){var p=t.split(':');if(p[0]==='k')return String(k);if(p[0]==='q')return q[p[1]]===undefined?'':dec(q[p[1]]);var o=stored(p[1]);return o&&typeof o==='object'&&!Array.isArray(o)?o[p[2]]:undefined}
function text(v){return v===undefined||v===null?'':Array.isArray(v)?v.join(','):String(v)}
function set(v){return v!==undefined&&v!==null&&v!==false&&v!==0&&v!==''&&v===v}
function at(o,p){for(var i=0;i<p.length&&o!==null&&o!==undefined;i++)o=o[p[i]];return o}
function picture(u){if(typeof u!=='string'||!u||seen[u]||!/^(https?:)?\\/|^[^:]*$/.test(u))return false;seen[u]=1;var l=d.createElement('link');l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');d.head.appendChild(l);return true}
P[1].forEach(function(g){if(g[2].some(function(t){return !set(raw(t))}))return;
var u=(g[0]?${J(o.newer)}:${J(o.legacy)})+g[1].replace(/\\{([^}]+)\\}/g,function(_,t){return encodeURIComponent(text(raw(t)))}),
x=fetch(u,{headers:g[0]?{Accept:'application/json'}:{'Content-Type':'application/x-www-form-urlencoded'}});x.catch(function(){});E.push({url:u,at:performance.now(),reply:x});
if(g[3].length)x.then(function(res){if(res.ok)return res.clone().json().then(function(j){g[3].some(function(p){return picture(at(j,p))})})}).catch(function(){})});
if(P[2])picture(at(stored(P[2][0]),P[2][1]))}catch(e){}})()`
}

/**
 * The script that runs the entry once the page frame has painted: a module script that has come in
 * by the end of the parse would run first and hold the first paint back. A script of its own, so
 * that nothing in the other can keep the app from starting.
 */
export const entryScript = (entry: string): string =>
  `(function(){var done=0,run=function(){if(done)return;done=1;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};document.head.appendChild(s)};` +
  `try{requestAnimationFrame(function(){setTimeout(run)})}catch(e){}setTimeout(run,1000)})()`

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
  const others = lazy.find((c) => c.facadeModuleId!.endsWith('/src/platform/shell/pageFiles.ts'))
  if (others) {
    const files = new Set<string>()
    closure(others, files)
    out.set(OTHER_PAGES, [...files].filter((f) => !loaded.has(f)))
  }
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
  let newer = '/'
  let early: Record<string, EarlyPageData> = {}
  return {
    name: 'tarnvik-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      legacy = `${config.env.VITE_LEGACY_HOST ?? ''}/cmobile/index.php?`
      newer = `${config.env.VITE_NEW_HOST ?? ''}/`
    },
    async buildStart() {
      early = await earlyTable(earlyRequests, new Set(pageByRoute.keys()), await loadFamilies())
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const byRoute = landingFiles(ctx.bundle, ctx.chunk)
        const files = [...new Set([...byRoute.values()].flat())]
        const map = Object.fromEntries([...byRoute].map(([r, fs]) => [r, fs.map((f) => files.indexOf(f))]))
        // The entry is fetched at once, behind the page's first replies and largest picture, and
        // run once the page frame has painted (entryScript). At high priority the browser would
        // hold the page frame's first paint for it.
        html = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) => `<link rel="modulepreload" crossorigin href="${src}" fetchpriority="low">\n    <script>${entryScript(src)}</script>`,
        )
        const script = landingScript({ files, map, early, base, legacy, newer })
        // before the entry and the stylesheet, which an inline script would otherwise wait for
        const at = html.search(/<link rel="modulepreload"|<link rel="stylesheet"|<\/head>/)
        const tag = `<script>${script}</script>\n    `
        return at < 0 ? html.replace('</head>', tag + '</head>') : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
