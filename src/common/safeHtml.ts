// The one sink for HTML that a backend sends: everything passes the allow-list of the goods
// description before it is rendered.
import { sanitizeHtml } from './richText'
import { text } from './values'

export { loadSanitizer } from './richText'

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:10px 0;'

/** the description as the backend sends it, fitted to the phone's width */
export function cleanDescription(html: string): string {
  let out = html.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
  out = out.replace(/\sstyle="[^"]*"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  return out
}

/** the cleaned description through the sanitizer: allow-list, picture hosts, quiet styles, links outside */
export function safeDescription(html: string): string {
  return sanitizeHtml(cleanDescription(html))
}

/** backend HTML (the agreements) through the description's allow-list, its line breaks kept */
export function safeHtml(html: unknown): string {
  const t = text(html)
  // the description fit drops self-closing breaks; an agreement needs them
  return t === '' ? '' : safeDescription(t.replace(/<br\b[^>]*\/>/gi, '<br>'))
}
