// @vitest-environment jsdom
// The sanitizer needs a faithful DOM; the page tests' DOM does not run it as a browser does.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadSanitizer, safeDescription } from '@/common/safeHtml'

// The sanitizer has to be loaded before safeDescription is used, since the tests below call it
// synchronously. Returning the result of loadSanitizer makes vitest wait for it when it is a
// promise.
beforeAll(() => loadSanitizer())

/**
 * Lets the DOM read the markup as a document would, so the tests ask for elements and attributes
 * instead of matching text. The box is not attached to the page, and scripts set through innerHTML
 * do not run.
 */
const parse = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('the description allow-list', () => {
  it.each([
    ['scripts', '<p>a</p><script>alert(1)</script>', 'script'],
    ['frames', '<iframe src="https://x.example"></iframe>', 'iframe'],
    ['forms and their controls', '<form action="/x"><input name="a"><button>b</button><textarea></textarea></form>', 'form, input, button, textarea'],
    ['styles and links to style sheets', '<style>*{}</style><link rel="stylesheet" href="/a.css">', 'style, link'],
    ['a base that would move every address', '<base href="https://x.example/">', 'base'],
    ['embedded objects', '<object data="a.swf"></object><embed src="a.swf">', 'object, embed'],
  ])('drops %s', (_n, html, selector) => {
    // The third column is a selector list, and querySelector answers null just when no part of the
    // list matches. The form row thus rules out form, input, button and textarea in one go.
    expect(parse(safeDescription(html)).querySelector(selector)).toBeNull()
  })

  it('drops event handlers and script addresses but keeps the pictures, fitted', () => {
    const out = parse(safeDescription('<img src="/sandbox/images/a.svg" onerror="alert(1)" width="900"><a href="javascript:alert(1)">x</a>'))
    const img = out.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('src')).toBe('/sandbox/images/a.svg')
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:10px 0;')
    // Searched in the whole output and without regard to case, so the address may not survive in
    // another attribute or spelling either.
    expect(out.innerHTML).not.toMatch(/javascript:/i)
  })

  it('gives each picture a text (empty where it came with none); all but the first load only near the view', () => {
    const html = '<p>说明</p><img src="/sandbox/images/a.svg"><img src="/sandbox/images/b.svg" alt="刹车片尺寸"><img src="/sandbox/images/c.svg">'
    // Sanitizes and parses again at each call, so the second expectation below sees a second run.
    // If the picture count carried over, the first picture would come back as lazy there.
    const pictures = () => [...parse(safeDescription(html)).querySelectorAll('img')].map((i) => [i.getAttribute('alt'), i.getAttribute('loading')])
    // An empty text means the alt attribute is present but empty; null means the loading attribute
    // is absent.
    const want = [
      ['', null],
      ['刹车片尺寸', 'lazy'],
      ['', 'lazy'],
    ]
    expect(pictures()).toEqual(want)
    // counted afresh for each description
    expect(pictures()).toEqual(want)
  })

  it.each([
    ['an https link opens outside, without a handle back', '<a href="https://maker.example/manual">说明书</a>', true],
    ['an https link that asked for the app window still opens outside', '<a href="https://maker.example/" target="_top">x</a>', true],
    ['a plain http link is no link', '<a href="http://maker.example/">x</a>', false],
    ['an in-app path is no link', '<a href="/pages/cart/cart">x</a>', false],
    ['a relative address is no link', '<a href="../x">x</a>', false],
    ['a mail address is no link', '<a href="mailto:a@b.example">x</a>', false],
  ])('%s', (_n, html, opens) => {
    const a = parse(safeDescription(html)).querySelector('a')!
    // The anchor itself has to survive even where its link is refused, so that its text stays;
    // what goes is href and target.
    expect(a).not.toBeNull()
    if (opens) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toContain('noopener')
      expect(a.getAttribute('href')).toMatch(/^https:/)
    } else {
      expect(a.hasAttribute('href')).toBe(false)
      expect(a.hasAttribute('target')).toBe(false)
    }
  })

  it('leaves other markup as a later call finds it: the link rule does not leak', () => {
    // The result is dropped on purpose: the call is there to run the link rule once, so that
    // anything it left behind would show in the next call.
    safeDescription('<a href="https://x.example">x</a>')
    expect(safeDescription('<p>文字</p>')).toBe('<p>文字</p>')
  })
})
