// @vitest-environment jsdom
// The sanitizer works in a full DOM (the browser's, or jsdom here); happy-dom lets it through.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadSanitizer, pictureAllowed, quietStyle, sanitizeHtml } from '@/common/richText'
import { settings } from '@/settings'

/**
 * A shallow copy is enough because the tests assign a new pictureHosts array and don't change the
 * old one. A test that pushed into the array would leak into the next.
 */
const saved = { imageHost: settings.imageHost, pictureHosts: settings.pictureHosts }
afterEach(() => Object.assign(settings, saved))
// sanitizeHtml throws until the library has loaded; the returned promise makes vitest wait for it.
beforeAll(() => loadSanitizer())

/**
 * Parses the sanitized text into a detached element, so the checks look at real elements and
 * attributes and not at the spelling of the markup.
 */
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
    // The image host is a path prefix on this origin, not the whole origin, and it must end at a
    // path boundary: "/sandbox/images-evil" shares the letters but not the folder. Named hosts
    // count over https alone.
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
    // The image that had nothing but a srcset from another host must be gone entirely. If its
    // element stayed, its missing src would add a null to this list.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/sandbox/images/a.svg',
      '/sandbox/images/b.svg',
      'https://pics.tarnvik.test/d.jpg',
    ])
    // Index 1 is b.svg, since the tracker image before it was removed. The srcset is filtered
    // candidate by candidate: the 2x entry goes and the 3x entry stays.
    expect(box.querySelectorAll('img')[1].getAttribute('srcset')).toBe('/sandbox/images/b3.svg 3x')
    // The element itself has to survive without the attribute: with no source found, the optional
    // chain gives undefined, which is not false. The video check below works the same way.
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
    // Filtering goes declaration by declaration, and kept ones stay as written. The match can't
    // run on the raw text: in CSS, u\72l( reads as url( because \72 is the letter r.
    expect(quietStyle(style)).toBe(kept)
  })

  it('in the markup: no url() or expression() is left, and an emptied style goes', () => {
    const box = shown(
      '<p style="color:red;background-image:URL(&quot;https://x.example/a.png&quot;)">a</p><div style="background:url(x)">b</div><table background="https://x.example/t.png"><tr><td>c</td></tr></table>',
    )
    // The property is dropped although URL is in capitals and its quotes are written as entities.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
    // When no declaration is left, the whole attribute goes, not just its value.
    expect(box.querySelector('div')?.hasAttribute('style')).toBe(false)
    expect(box.querySelector('table')?.hasAttribute('background')).toBe(false)
    expect(box.innerHTML.toLowerCase()).not.toMatch(/url\(|expression\(/)
  })
})

describe('description sanitizer: loading', () => {
  it('lets nothing through before the library is in', async () => {
    // beforeAll has already loaded the library into the module imported at the top. Resetting the
    // registry makes the next import a new instance that has not loaded it yet.
    vi.resetModules()
    const fresh = await import('@/common/richText')
    // Throwing is the required answer here; returning the input unchanged would put unfiltered
    // markup on the page.
    expect(() => fresh.sanitizeHtml('<img src="x" onerror="alert(1)">')).toThrow()
    await fresh.loadSanitizer()
    expect(fresh.sanitizeHtml('<p onclick="alert(1)">a</p>')).toBe('<p>a</p>')
  })
})
