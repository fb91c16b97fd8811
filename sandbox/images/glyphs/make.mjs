// Rasterises the caption glyphs of the sandbox's pictures into glyphs.json, by hand:
//   node sandbox/images/glyphs/make.mjs
// Needs Debian's chromium (CHROMIUM_PATH or on PATH) and the Noto CJK font; the sandbox itself
// only reads the committed glyphs.json. Run it again after adding picture names with new characters.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..', '..')
/** the size glyphs are kept at; the drawing scales them to the caption */
const SIZE = 40
const FONT = `bold ${SIZE}px "Noto Sans CJK SC"`
/** coverage is kept in four levels, two bits a pixel */
const LEVELS = 4

const KIND = /^(goods|banner|tile|avatar|icon|poster|picture)-/

function filesUnder(dir, test) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/** every character of the picture names the sandbox's data and the app build */
function characters() {
  const chars = new Set()
  const add = (text) => [...text].forEach((c) => chars.add(c))
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCharCode(c))
  const walk = (v) => {
    if (typeof v === 'string') return void (KIND.test(v) && add(v))
    if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  for (const f of filesUnder(join(root, 'sandbox', 'data'), (n) => n.endsWith('.json'))) walk(JSON.parse(readFileSync(f, 'utf8')))
  const code = [
    ...filesUnder(join(root, 'sandbox'), (n) => n.endsWith('.ts') && !n.endsWith('.test.ts')),
    ...filesUnder(join(root, 'src'), (n) => /\.(ts|vue)$/.test(n)),
  ]
  for (const f of code) {
    for (const line of readFileSync(f, 'utf8').split('\n')) {
      // a line that builds a picture address: all its literals; elsewhere the literals shaped like a name
      const builds = /imageHost|IMAGE_HOST|[pP]icture\(/.test(line)
      for (const m of line.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`\n]*)`/g)) {
        const text = m[1] ?? m[2] ?? m[3]
        if (builds || KIND.test(text)) add(text)
      }
    }
  }
  return [...chars].sort()
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** draws each character on a canvas and reads its coverage back: [advance, left, top, w, h, alpha levels] */
function rasterise(chars, font, levels) {
  const canvas = document.createElement('canvas')
  const size = parseInt(font.match(/(\d+)px/)[1], 10)
  canvas.width = canvas.height = size * 3
  const g = canvas.getContext('2d', { willReadFrequently: true })
  const out = {}
  for (const ch of chars) {
    g.clearRect(0, 0, canvas.width, canvas.height)
    g.font = font
    g.textBaseline = 'middle'
    g.fillStyle = '#fff'
    const pen = size
    g.fillText(ch, pen, size * 1.5)
    const advance = Math.round(g.measureText(ch).width * 100) / 100
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data
    let [x0, y0, x1, y1] = [canvas.width, canvas.height, -1, -1]
    const level = (x, y) => Math.round((px[(y * canvas.width + x) * 4 + 3] / 255) * (levels - 1))
    for (let y = 0; y < canvas.height; y++)
      for (let x = 0; x < canvas.width; x++)
        if (level(x, y) > 0) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)]
    if (x1 < 0) {
      out[ch] = [advance, 0, 0, 0, 0, []]
      continue
    }
    const cells = []
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) cells.push(level(x, y))
    out[ch] = [advance, x0 - pen, y0 - Math.round(size * 1.5), x1 - x0 + 1, y1 - y0 + 1, cells]
  }
  return out
}

/** two bits a cell, four cells a byte, first cell in the high bits */
function pack(cells) {
  const bytes = Buffer.alloc(Math.ceil(cells.length / 4))
  cells.forEach((v, i) => (bytes[i >> 2] |= v << (6 - 2 * (i & 3))))
  return bytes.toString('base64')
}

const chars = characters()
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  await page.setContent(`<p style='font: ${FONT}'>${chars.map((c) => `&#${c.codePointAt(0)};`).join('')}</p>`)
  await page.evaluate((font) => document.fonts.load(font), FONT)
  const drawn = await page.evaluate(`(${rasterise})(${JSON.stringify(chars)}, ${JSON.stringify(FONT)}, ${LEVELS})`)
  const glyphs = Object.fromEntries(Object.entries(drawn).map(([ch, [a, l, t, w, h, cells]]) => [ch, [a, l, t, w, h, pack(cells)]]))
  const file = { size: SIZE, levels: LEVELS, glyphs }
  // one glyph a line keeps the diff of a new character to one line
  const lines = Object.entries(file.glyphs).map(([ch, g]) => `    ${JSON.stringify(ch)}: ${JSON.stringify(g)}`)
  writeFileSync(join(here, 'glyphs.json'), `{\n  "size": ${SIZE},\n  "levels": ${LEVELS},\n  "glyphs": {\n${lines.join(',\n')}\n  }\n}\n`)
  console.log(`${chars.length} glyphs at ${SIZE}px`)
} finally {
  await browser.close()
}
