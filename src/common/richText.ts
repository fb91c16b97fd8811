// Backend HTML (goods descriptions) made safe to show: an allow-list of tags and attributes, no
// scripts, handlers, frames or forms; pictures only from the image host and the picture hosts
// named in the settings; no style that loads anything; links that never take the app's window.
// The library is fetched on demand (`loadSanitizer`), so that no page waits for it before drawing.
import type { DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/settings'

const FORBIDDEN_TAGS = ['form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base']

/** CSS that fetches or runs something: a picture from any host, old IE's script expressions, bindings */
const LOADING_CSS = /url\(|expression\(|image-set\(|image\(|element\(|-moz-binding|behavior:|@import/

/** a style as CSS reads it: comments out, escapes decoded, no white space, lower case */
function cssText(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    })
    .replace(/\\(.)/g, '$1')
    .replace(/\s+/g, '')
    .toLowerCase()
}

/** the style without the declarations that would load something */
export function quietStyle(style: string): string {
  if (!LOADING_CSS.test(cssText(style))) return style
  return style
    .split(';')
    .filter((d) => d.trim() !== '' && !LOADING_CSS.test(cssText(d)))
    .join(';')
}

function baseUrl(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

/** a picture address the app shows: the image host, or an https: host the settings name */
export function pictureAllowed(src: string): boolean {
  let url: URL
  let images: URL
  try {
    url = new URL(src.trim(), baseUrl())
    images = new URL(settings.imageHost.replace(/\/*$/, '/'), baseUrl())
  } catch {
    return false
  }
  if (url.origin === images.origin && url.pathname.startsWith(images.pathname)) return true
  return url.protocol === 'https:' && settings.pictureHosts.includes(url.host.toLowerCase())
}

/** the candidates of a `srcset` that come from allowed hosts */
function allowedSrcset(srcset: string): string {
  return srcset
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '' && pictureAllowed(c.split(/\s+/)[0]))
    .join(', ')
}

const PICTURE_ATTRS = ['src', 'poster'] as const

/** the attribute names a picture: an image, a picture's source, a video's poster */
function isPicture(node: Element, attr: (typeof PICTURE_ATTRS)[number]): boolean {
  if (attr === 'poster') return true
  return node.tagName === 'IMG' || (node.tagName === 'SOURCE' && node.parentElement?.tagName === 'PICTURE')
}

function tidy(node: Element): void {
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = quietStyle(style)
    if (kept.trim() === '') node.removeAttribute('style')
    else if (kept !== style) node.setAttribute('style', kept)
  }
  // the background attribute of old tables loads a picture too
  node.removeAttribute('background')
  const srcset = node.getAttribute('srcset')
  if (srcset !== null) {
    const kept = allowedSrcset(srcset)
    if (kept) node.setAttribute('srcset', kept)
    else node.removeAttribute('srcset')
  }
  for (const name of PICTURE_ATTRS) {
    const v = node.getAttribute(name)
    if (v !== null && isPicture(node, name) && !pictureAllowed(v)) node.removeAttribute(name)
  }
  if (node.tagName === 'IMG' && !node.hasAttribute('src') && !node.hasAttribute('srcset')) {
    node.remove()
    return
  }
  if (node.tagName === 'IMG') {
    // a picture of the text says nothing the text does not
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    // the first may stand in the first screen; the others load once they come near the view
    if (pictures++ > 0) node.setAttribute('loading', 'lazy')
  }
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    let https = false
    try {
      // only an absolute https address: a relative or in-app one is no link
      https = new URL(node.getAttribute('href') ?? '').protocol === 'https:'
    } catch {
      https = false
    }
    // outside the app, in a browsing context of its own that cannot reach back; anything but an
    // https: link opens nothing
    if (https) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('href')
      node.removeAttribute('target')
      node.removeAttribute('rel')
    }
  }
}

let purifier: Purifier | null = null
/** the pictures met so far in the markup being sanitized */
let pictures = 0
let loading: Promise<void> | null = null

/** fetches and sets up the sanitizer; a failed fetch is tried again on the next call */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      purifier = m.default(window)
      purifier.addHook('afterSanitizeAttributes', (node) => {
        if (node.nodeType === 1) tidy(node as Element)
      })
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** Backend HTML as the app may show it; the sanitizer must have been loaded (`loadSanitizer`). */
export function sanitizeHtml(html: string): string {
  // never a way round the allow-list: without the sanitizer nothing is shown
  if (!purifier) throw new Error('the HTML sanitizer is not loaded')
  pictures = 0
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['formaction', 'srcdoc'],
  })
}
