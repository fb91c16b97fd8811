/*
 * Cuts addresses into route and query and joins them again, with no percent-coding either way.
 */
import type { Query } from './context'

/** "pages/good/goodDetail?gid=93" -> route and query; values stay as written (pages decode). */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    // Only the first "=" splits: "a=b=c" gives a the value "b=c". A repeated name keeps its last
    // value.
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    query[name] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Resolves a route against the current page's route ("../login/login" from "pages/good/goodDetail"). */
export function resolveRoute(path: string, from: string | undefined): string {
  if (path.startsWith('/') || !from) return normalise(path.replace(/^\/+/, ''))
  // Drops the page's own segment: "pages/good" plus "../login/login" normalises to
  // "pages/login/login".
  const dir = from.split('/').slice(0, -1)
  return normalise([...dir, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    // Popping an empty list does nothing, so surplus ".." stop at the root.
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return out.join('/')
}

export function formatUrl(route: string, query: Query): string {
  // An empty value is written as the bare name, which parseUrl reads back as ''.
  const pairs = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${v}`))
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}
