// "Add to home screen" gives a portrait app with its own icon: the manifest, its icons and the
// page's tags must agree.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { linkLater } from '@/platform/web/early'
import { iconInline, manifestLater } from '../../build/bootShell'

// the tests run from the repository's root
const read = (path: string): Buffer => readFileSync(join(process.cwd(), path))
/**
 * Maps a site address to its file under public: '/manifest.webmanifest' and 'manifest.webmanifest'
 * both give public/manifest.webmanifest.
 */
const publicFile = (path: string): Buffer => read('public/' + path.replace(/^\//, ''))

/** the width and height in a PNG's header */
function pngSize(png: Buffer): [number, number] {
  // Checked first, so that a file of another kind fails here instead of yielding two meaningless
  // numbers.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The 8 signature bytes and the first chunk's length and type (4 bytes each) come before the
  // width at byte 16; the height follows at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}

describe('the web app manifest', () => {
  // Read while the tests are being collected: a missing or malformed manifest fails the whole
  // file, not one test.
  const manifest = JSON.parse(publicFile('manifest.webmanifest').toString('utf8'))
  const html = read('index.html').toString('utf8')

  it('names a portrait, standalone app with a theme colour', () => {
    expect(manifest).toMatchObject({ short_name: 'Tarnvik', display: 'standalone', orientation: 'portrait', start_url: '/' })
    expect(manifest.name).toContain('Tarnvik')
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
    // Compared as plain text, so the page and the manifest must also write the colour in the same
    // letter case.
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}"`)
  })

  it('lists icons that exist at the sizes they claim, a maskable one among them', () => {
    // An empty list would pass this loop unnoticed; the check on the sizes below is what rules it
    // out.
    for (const icon of manifest.icons as Array<{ src: string; sizes: string; type: string }>) {
      const [w, h] = pngSize(publicFile(icon.src))
      expect(`${w}x${h}`).toBe(icon.sizes)
      expect(icon.type).toBe('image/png')
    }
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes)
    // arrayContaining accepts further sizes and any order.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true)
  })

  it('is linked from the page, with the home-screen tags and icon', () => {
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
    const touch = html.match(/<link rel="apple-touch-icon" href="([^"]+)"/)
    expect(touch).not.toBeNull()
    expect(pngSize(publicFile(touch![1]))).toEqual([180, 180])
    expect(html).toMatch(/<meta name="mobile-web-app-capable" content="yes"/)
    expect(html).toMatch(/<meta name="apple-mobile-web-app-capable" content="yes"/)
  })
})

describe('the manifest link of the built page', () => {
  const html = read('index.html').toString('utf8')

  it('fetches nothing beside the first screen and gets its address from the app once that is in', () => {
    const built = manifestLater(html)
    // The whitespace before href is what lets an attribute such as data-later-href through: there
    // the character before href is a hyphen.
    expect(built).not.toMatch(/<link rel="manifest"[^>]*\shref=/)
    // Just the link tag goes into the test page's head, which is where linkLater finds it.
    document.head.innerHTML = /<link rel="manifest"[^>]*>/.exec(built)![0]
    const link = document.head.querySelector('link[rel="manifest"]')!
    expect(link.hasAttribute('href')).toBe(false)
    linkLater()
    expect(link.getAttribute('href')).toBe('/manifest.webmanifest')
    // once only: a second call leaves it as it is
    linkLater()
    expect(document.head.querySelectorAll('link[rel="manifest"][href]')).toHaveLength(1)
    // The head is shared by the tests of this file, so it is emptied again here.
    document.head.innerHTML = ''
  })

  it("carries the page's icon in itself, so that the browser asks for none", () => {
    const built = iconInline(html, publicFile)
    // A missing icon link becomes an empty string, which fails the next check plainly instead of
    // throwing.
    const href = /<link rel="icon" href="([^"]+)"/.exec(built)?.[1] ?? ''
    expect(href.startsWith('data:image/png;base64,')).toBe(true)
    // The picture's bytes are the base64 text after the comma of the data address.
    expect(pngSize(Buffer.from(href.split(',')[1], 'base64'))).toEqual([32, 32])
    // a file that is not there leaves the link as it was
    expect(iconInline(html, () => { throw new Error('no file') })).toBe(html)
  })

  it('gives every held link its address, the icon font\'s sheet beside the manifest', () => {
    // The two links differ in rel and in the order of their attributes; what they share is
    // data-later-href.
    document.head.innerHTML = '<link rel="manifest" data-later-href="/m.webmanifest"><link data-later-href="/assets/f.css" rel="stylesheet">'
    linkLater()
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['/m.webmanifest', '/assets/f.css'])
    // The holding attribute is gone once the address is set, so a link counts as held just until
    // then.
    expect(document.head.querySelectorAll('link[data-later-href]')).toHaveLength(0)
    document.head.innerHTML = ''
  })
})
