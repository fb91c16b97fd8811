// @vitest-environment jsdom
// The sanitizer works in a full DOM (the browser's, or jsdom here); happy-dom lets it through.
import { afterEach, describe, expect, it } from 'vitest'
import { pictureAllowed, quietStyle, sanitizeHtml } from '@/common/richText'
import { settings } from '@/settings'

const saved = { imageHost: settings.imageHost, pictureHosts: settings.pictureHosts }
afterEach(() => Object.assign(settings, saved))

function shown(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('description sanitizer: pictures', () => {
  it.each([
    ['the image host', '/sandbox/images/goods-red-刹车片.svg', true],
    ['the image host, absolute', `${location.origin}/sandbox/images/a.svg`, true],
    ['a host named in the settings', 'https://pics.tarnvik.test/a.jpg', true],
    ['that host over plain http', 'http://pics.tarnvik.test/a.jpg', false],
    ['another host', 'https://tracker.example/p.gif', false],
    ['this origin outside the image host', '/static/image/list-cart.svg', false],
    ['a path that only begins like the image host', '/sandbox/images-evil/a.svg', false],
    ['a data address', 'data:image/svg+xml,<svg/>', false],
  ])('%s: %s', (_, src, ok) => {
    settings.pictureHosts = ['pics.tarnvik.test']
    expect(pictureAllowed(src)).toBe(ok)
  })

  it('keeps pictures from allowed hosts, drops the others and the srcset candidates of other hosts', () => {
    settings.pictureHosts = ['pics.tarnvik.test']
    const box = shown(
      '<img src="/sandbox/images/a.svg"><img src="https://tracker.example/p.gif">' +
        '<img src="/sandbox/images/b.svg" srcset="https://tracker.example/b2.png 2x, /sandbox/images/b3.svg 3x">' +
        '<img srcset="https://tracker.example/c.png 1x">' +
        '<picture><source srcset="https://tracker.example/d.webp"><img src="https://pics.tarnvik.test/d.jpg"></picture>' +
        '<video poster="https://tracker.example/v.jpg" src="/sandbox/video.mp4"></video>',
    )
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/sandbox/images/a.svg',
      '/sandbox/images/b.svg',
      'https://pics.tarnvik.test/d.jpg',
    ])
    expect(box.querySelectorAll('img')[1].getAttribute('srcset')).toBe('/sandbox/images/b3.svg 3x')
    expect(box.querySelector('source')?.hasAttribute('srcset')).toBe(false)
    expect(box.querySelector('video')?.hasAttribute('poster')).toBe(false)
    expect(box.innerHTML).not.toContain('tracker.example')
  })
})

describe('description sanitizer: styles', () => {
  it.each([
    ['keeps a style that loads nothing', 'color:red;max-width:100%;', 'color:red;max-width:100%;'],
    ['drops a background picture, keeps the rest', 'color:red;background:url(https://x.example/a.png) no-repeat;font-size:14px', 'color:red;font-size:14px'],
    ['drops an old script expression', 'width:expression(alert(1));color:#333', 'color:#333'],
    ['sees through escapes and comments', 'background:u\\72l(//x.example/a);b\\61ckground-image:ur/**/l(a)', ''],
    ['drops image-set', 'background-image:image-set("a.png" 1x)', ''],
  ])('%s', (_, style, kept) => {
    expect(quietStyle(style)).toBe(kept)
  })

  it('in the markup: no url() or expression() is left, and an emptied style goes', () => {
    const box = shown(
      '<p style="color:red;background-image:URL(&quot;https://x.example/a.png&quot;)">a</p><div style="background:url(x)">b</div><table background="https://x.example/t.png"><tr><td>c</td></tr></table>',
    )
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('div')?.hasAttribute('style')).toBe(false)
    expect(box.querySelector('table')?.hasAttribute('background')).toBe(false)
    expect(box.innerHTML.toLowerCase()).not.toMatch(/url\(|expression\(/)
  })
})

describe('description sanitizer: links and scripts', () => {
  it('opens https: links outside the app, and keeps only the text of any other link', () => {
    const box = shown(
      '<a href="https://maker.example/manual.pdf">说明书</a><a href="javascript:alert(1)">a</a><a href="/pages/cart/cart" target="_self">b</a><a href="http://plain.example/">c</a><a href="data:text/html,x">d</a>',
    )
    const [https, ...others] = [...box.querySelectorAll('a')]
    expect(https.getAttribute('href')).toBe('https://maker.example/manual.pdf')
    expect(https.getAttribute('target')).toBe('_blank')
    expect(https.getAttribute('rel')).toBe('noopener noreferrer')
    expect(others.map((a) => [a.textContent, a.hasAttribute('href'), a.hasAttribute('target')])).toEqual([
      ['a', false, false],
      ['b', false, false],
      ['c', false, false],
      ['d', false, false],
    ])
  })

  it('removes scripts, handlers, frames and forms', () => {
    const html =
      '<p onclick="x()">a</p><img src="/sandbox/images/a.svg" onerror="alert(1)"><script>alert(1)</script>' +
      '<iframe src="https://example.com/"></iframe><form action="/steal"><input name="pwd"><button>提交</button></form><svg><script>1</script></svg>'
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/<script|onerror|onclick|<iframe|<form|<input|<button/i)
    expect(shown(html).querySelector('img')?.getAttribute('src')).toBe('/sandbox/images/a.svg')
  })
})
