/*
 * Checks the sandbox's pictures by decoding the PNG bytes and looking at pixels, with no stored
 * images to compare against. `picture` fetches one name through a new client and passes the body
 * to `readPng`, which fails the test on a malformed file and otherwise gives an `at` that answers
 * RGBA. `differences` sets a captioned picture against the same one with an empty caption, so what
 * remains is the caption's own pixels. The encoder tests use the same reader to undo `encodePng`,
 * and `demoPictureNames` supplies the real names for the size and glyph checks.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import glyphSet from '../images/glyphs/glyphs.json' with { type: 'json' }
import { PALETTE, parsePictureName } from '../images/name.js'
import { encodePng } from '../images/png.js'
import { testClient } from './testClient.js'

type Pixel = [number, number, number, number]

/**
 * `at` answers RGBA for palette and RGBA pictures alike, so callers need not look at `colourType`.
 * It checks no bounds: x and y must lie inside width and height.
 */
interface Png {
  width: number
  height: number
  colourType: number
  depth: number
  at(x: number, y: number): Pixel
}

/** A strict reader: signature, chunk order and CRCs, the image data inflated and unfiltered. */
function readPng(bytes: Buffer): Png {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: { type: string; data: Buffer }[] = []
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC: 12 bytes around the
  // data. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    // The CRC covers type and data but not the length field.
    expect(bytes.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)))
    chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  expect(chunks[0].type).toBe('IHDR')
  expect(chunks.at(-1)?.type).toBe('IEND')
  const ihdr = chunks[0].data
  const [width, height, depth, colourType] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]
  // Compression, filter method and interlace must be 0; the row loop below cannot read interlaced
  // passes.
  expect([...ihdr.subarray(10, 13)]).toEqual([0, 0, 0])
  const of = (type: string) => chunks.filter((c) => c.type === type).map((c) => c.data)
  const bitsPerPixel = depth * (colourType === 6 ? 4 : 1)
  // Rows are padded to whole bytes: 23 pixels of 1 bit take 3 bytes, of 4 bits 12.
  const stride = Math.ceil((width * bitsPerPixel) / 8)
  const raw = inflateSync(Buffer.concat(of('IDAT')))
  // Each row is led by one filter byte, hence stride + 1.
  expect(raw.length).toBe((stride + 1) * height)
  const bpp = Math.max(1, bitsPerPixel / 8)
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    expect(filter).toBeLessThanOrEqual(4)
    for (let x = 0; x < stride; x++) {
      // Filters work on bytes, not pixels: a is the byte one pixel to the left (at least one
      // byte), b the one above, c the one above left, and 0 stands in beyond the edges. They come
      // from `rows`, already rebuilt, so the order of the loops matters.
      const a = x >= bpp ? rows[y * stride + x - bpp] : 0
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0
      const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0
      const p = a + b - c
      // Ties go to a, then b, then c. With a 10, b 20 and c 15, p is 15 and c wins at distance 0.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]
      // Sums wrap at a byte: 200 + 100 gives 44.
      rows[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predicted) & 0xff
    }
  }
  const plte = of('PLTE')[0] ?? Buffer.alloc(0)
  const trns = of('tRNS')[0] ?? Buffer.alloc(0)
  if (colourType === 3) expect(plte.length % 3).toBe(0)
  const indexAt = (x: number, y: number) => {
    // The leftmost pixel sits in the high bits. At depth 2, x 5 starts at bit 10: byte 1, shifted
    // right by 4, masked with 3.
    const bit = x * depth
    return (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)
  }
  if (colourType === 3) {
    let top = 0
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) top = Math.max(top, indexAt(x, y))
    expect(top * 3, 'a palette index past the palette').toBeLessThan(plte.length)
  }
  const at = (x: number, y: number): Pixel => {
    if (colourType === 6) return [...rows.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] as Pixel
    // tRNS may be shorter than the palette; entries past its end are opaque.
    const index = indexAt(x, y)
    return [plte[index * 3], plte[index * 3 + 1], plte[index * 3 + 2], index < trns.length ? trns[index] : 255]
  }
  return { width, height, colourType, depth, at }
}

const rgb = (hex: string): Pixel => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), 255]

async function picture(name: string) {
  // `name` must already be percent-encoded. latin1 maps each character to one byte, so the body
  // turns back into the exact PNG bytes.
  const res = await testClient().raw('GET', `/sandbox/images/${name}`)
  expect(res.status).toBe(200)
  expect(res.headers['content-type']).toBe('image/png')
  expect(res.encoding).toBe('latin1')
  const bytes = Buffer.from(res.body, 'latin1')
  return { bytes, png: readPng(bytes) }
}

/** the pixels where two pictures of one size differ */
function differences(a: Png, b: Png): [number, number][] {
  const out: [number, number][] = []
  for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) if (a.at(x, y).join() !== b.at(x, y).join()) out.push([x, y])
  return out
}

describe('the image store draws PNG pictures', () => {
  it.each([
    // the colour sampled at `at`: the goods' ring, the top band of a ground, an icon's ring
    { name: 'goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.png', size: [400, 400], at: [200, 70], colour: '#e4393c', caption: [20, 300, 380, 400] },
    { name: 'banner-2f6fde-%E6%96%B0%E5%93%81%E4%B8%8A%E5%B8%82.png', size: [750, 300], at: [5, 5], colour: '#2f6fde', caption: [55, 120, 695, 220] },
    { name: 'tile-green-A%26B.svg', size: [200, 200], at: [100, 5], colour: '#2e9d5b', caption: [15, 70, 185, 130], clear: [0, 0] },
    { name: 'avatar-blue-%E6%9D%8E.png', size: [120, 120], at: [60, 4], colour: '#2f6fde', caption: [10, 20, 110, 100], clear: [2, 2] },
    { name: 'icon-orange-%E6%8E%A5.png', size: [96, 96], at: [48, 6], colour: '#f39800', caption: [13, 20, 83, 76], clear: [48, 48] },
    { name: 'poster-purple-%E6%BB%A1%E5%87%8F%E4%B8%93%E5%8C%BA.png', size: [600, 800], at: [5, 5], colour: '#7a4fd1', caption: [50, 350, 550, 450] },
    { name: 'order_icon1.png', size: [300, 300], at: [5, 5], colour: null, caption: [] },
  ])('$name', async ({ name, size, at, colour, caption, clear }) => {
    const { png } = await picture(name)
    expect([png.width, png.height]).toEqual(size)
    expect(png.colourType).toBe(3)
    // A row without an expected colour accepts any colour of the palette.
    if (colour) expect(png.at(at[0], at[1])).toEqual(rgb(colour))
    else expect(Object.values(PALETTE).map(rgb)).toContainEqual(png.at(at[0], at[1]))
    if (clear) expect(png.at(clear[0], clear[1])[3]).toBe(0)
    // the caption is drawn, and only where it belongs
    const [kind, named] = name.split('-')
    // `order_icon1.png` has no hyphen, so `named` is undefined and the caption check is skipped.
    if (named) {
      const { png: bare } = await picture(`${kind}-${named}-.png`)
      const drawn = differences(png, bare)
      expect(drawn.length).toBeGreaterThan(50)
      expect(drawn.filter(([x, y]) => x < caption[0] || x >= caption[2] || y < caption[1] || y >= caption[3])).toEqual([])
    }
  })

  it('answers an old .svg name with the same picture as its .png name', async () => {
    expect((await picture('goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.svg')).bytes).toEqual((await picture('goods-red-%E5%88%B9%E8%BD%A6%E7%89%87.png')).bytes)
  })

  it.each([
    ['a character the glyph set lacks', '龘'],
    ['a character outside the basic plane', '😀'],
    ['a caption far too long for the room', '刹车片'.repeat(60)],
  ])('draws %s without an error', async (_, text) => {
    const { png } = await picture(`banner-red-${encodeURIComponent(text)}.png`)
    const { png: bare } = await picture('banner-red-.png')
    expect(differences(png, bare).length).toBeGreaterThan(20)
  })

  it('draws a missing character as a hollow box', async () => {
    // Guards the premise: a glyph added for this character would make the hollow-box check
    // meaningless.
    expect(Object.hasOwn(glyphSet.glyphs, '龘')).toBe(false)
    const { png } = await picture(`tile-red-${encodeURIComponent('龘')}.png`)
    const { png: bare } = await picture('tile-red-.png')
    const drawn = differences(png, bare)
    expect(drawn.length).toBeGreaterThan(20)
    expect(png.at(100, 100)).toEqual(bare.at(100, 100))
  })

  it('keeps banners and posters small', async () => {
    const names = demoPictureNames().filter((n) => /^(banner|poster)-/.test(n))
    // Keeps the loop from passing on an empty or shrunken list.
    expect(names.length).toBeGreaterThan(3)
    for (const name of ['banner-2f6fde-新品上市', ...names]) expect((await picture(`${encodeURIComponent(name)}.png`)).bytes.length, name).toBeLessThan(8000)
  })

  it('holds every character of the demo data’s picture captions in the glyph set', () => {
    const missing = new Set(demoPictureNames().flatMap((n) => [...parsePictureName(n).caption].filter((ch) => !Object.hasOwn(glyphSet.glyphs, ch))))
    expect([...missing], 'run sandbox/images/glyphs/make.mjs').toEqual([])
  })
})

describe('PNG encoding', () => {
  it.each([
    ['two colours, one bit a pixel', 2, 1, 3],
    ['four colours', 4, 2, 3],
    ['sixteen colours', 16, 4, 3],
    ['256 colours', 256, 8, 3],
    ['more than 256 colours, RGBA', 300, 8, 6],
  ])('%s round-trip', (_, colours, depth, colourType) => {
    const [w, h] = [23, 17] // rows that end mid-byte
    const data = new Uint8Array(w * h * 4)
    const colourAt = (i: number): Pixel => {
      // Blue takes c >> 8, so colours 1 and 257 stay apart; the 391 pixels cover all 300 colours.
      const c = i % colours
      return [c & 0xff, (c * 7) & 0xff, c >> 8, c % 5 === 0 ? 128 : 255]
    }
    for (let i = 0; i < w * h; i++) data.set(colourAt(i), i * 4)
    const png = readPng(encodePng(w, h, data))
    expect([png.width, png.height, png.depth, png.colourType]).toEqual([w, h, depth, colourType])
    for (let i = 0; i < w * h; i++) expect(png.at(i % w, Math.floor(i / w))).toEqual(colourAt(i))
  })
})

/** every picture name in the demo data */
function demoPictureNames(): string[] {
  // Walks nested arrays and objects; the set drops names used more than once.
  const names = new Set<string>()
  const walk = (v: unknown): void => {
    if (typeof v === 'string' && /^(goods|banner|tile|avatar|icon|poster|picture)-/.test(v)) names.add(v)
    else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  Object.values(import.meta.glob('../data/*.json', { eager: true, import: 'default' })).forEach(walk)
  return [...names]
}
