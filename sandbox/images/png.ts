// PNG encoding of a drawn picture: a palette image while the picture holds 256 colours or
// fewer (flat figures always do), else full RGBA.
import { crc32, deflateSync } from 'node:zlib'

/** nearly the size of level 9 at a fifth of its time */
const DEFLATE_LEVEL = 7

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** `rgba`: width × height pixels, four bytes each, straight alpha */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const body = indexed(width, height, rgba) ?? truecolour(width, height, rgba)
  return Buffer.concat([SIGNATURE, ...body, chunk('IEND', Buffer.alloc(0))])
}

/** the palette image, or null when the picture holds more than 256 colours */
function indexed(width: number, height: number, rgba: Uint8Array): Buffer[] | null {
  const count = width * height
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, count)
  const indices = new Uint8Array(count)
  const index = new Map<number, number>()
  const firstAt: number[] = []
  let last = -1
  let lastIndex = 0
  for (let i = 0; i < count; i++) {
    const c = pixels[i]
    if (c !== last) {
      let n = index.get(c)
      if (n === undefined) {
        if (index.size === 256) return null
        n = index.size
        index.set(c, n)
        firstAt.push(i)
      }
      last = c
      lastIndex = n
    }
    indices[i] = lastIndex
  }
  const colours = firstAt.length
  const depth = colours <= 2 ? 1 : colours <= 4 ? 2 : colours <= 16 ? 4 : 8
  const stride = Math.ceil((width * depth) / 8)
  const raw = Buffer.alloc((stride + 1) * height)
  const perByte = 8 / depth
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1 // the filter byte stays 0: rows of flat runs compress best unfiltered
    for (let x = 0; x < width; x++) raw[row + Math.floor(x / perByte)] |= indices[y * width + x] << (8 - depth * ((x % perByte) + 1))
  }
  const plte = Buffer.alloc(colours * 3)
  const alpha = Buffer.alloc(colours)
  firstAt.forEach((at, i) => {
    plte.set(rgba.subarray(at * 4, at * 4 + 3), i * 3)
    alpha[i] = rgba[at * 4 + 3]
  })
  // tRNS may stop after the last colour that is not opaque
  let end = colours
  while (end > 0 && alpha[end - 1] === 0xff) end--
  return [
    chunk('IHDR', header(width, height, depth, 3)),
    chunk('PLTE', plte),
    ...(end > 0 ? [chunk('tRNS', alpha.subarray(0, end))] : []),
    chunk('IDAT', deflateSync(raw, { level: DEFLATE_LEVEL })),
  ]
}

function truecolour(width: number, height: number, rgba: Uint8Array): Buffer[] {
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return [chunk('IHDR', header(width, height, 8, 6)), chunk('IDAT', deflateSync(raw, { level: DEFLATE_LEVEL }))]
}

function header(width: number, height: number, depth: number, colourType: number): Buffer {
  const b = Buffer.alloc(13)
  b.writeUInt32BE(width, 0)
  b.writeUInt32BE(height, 4)
  b.set([depth, colourType, 0, 0, 0], 8)
  return b
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
