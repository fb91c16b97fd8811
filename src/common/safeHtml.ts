// The one sink for HTML that a backend sends: everything passes the allow-list of the goods
// description before it is rendered.
import { safeDescription } from '@/components/goodsDetail/rules'
import { text } from './values'

export { safeDescription }
export { loadSanitizer } from './richText'

/** backend HTML (the agreements) through the description's allow-list, its line breaks kept */
export function safeHtml(html: unknown): string {
  const t = text(html)
  // the description fit drops self-closing breaks; an agreement needs them
  return t === '' ? '' : safeDescription(t.replace(/<br\b[^>]*\/>/gi, '<br>'))
}
