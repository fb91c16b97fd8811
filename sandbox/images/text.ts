// Captions, drawn from the committed glyph set (glyphs/glyphs.json, made by glyphs/make.mjs),
// scaled to the size asked. A character the set lacks draws as a small box.
import glyphFile from './glyphs/glyphs.json' with { type: 'json' }
import { frame, type Paint, type Raster, type Shape } from './raster.js'

interface GlyphSet {
  size: number
  levels: number
  /** a glyph: its advance, the left and top of its coverage from the pen on the middle line, its width and height, then two bits a cell in base64 */
  glyphs: Record<string, (number | string)[]>
}

interface Glyph {
  advance: number
  left: number
  top: number
  width: number
  height: number
  /** 0–1 a cell, row by row */
  cover: Float32Array
}

const SET: GlyphSet = glyphFile
/** text edges are smoothed in eighths */
const TEXT_STEPS = 4
const MISSING_ADVANCE = 0.6

const decoded = new Map<string, Glyph>()

function glyphOf(ch: string): Glyph | null {
  const known = decoded.get(ch)
  if (known) return known
  const entry = Object.hasOwn(SET.glyphs, ch) ? SET.glyphs[ch] : null
  if (!entry) return null
  const [advance, left, top, width, height] = entry.slice(0, 5).map(Number)
  const bytes = Buffer.from(String(entry[5]), 'base64')
  const cover = new Float32Array(width * height)
  for (let i = 0; i < cover.length; i++) cover[i] = ((bytes[i >> 2] >> (6 - 2 * (i & 3))) & 3) / (SET.levels - 1)
  const glyph = { advance, left, top, width, height, cover }
  decoded.set(ch, glyph)
  return glyph
}

/** the width of `text` at `size` px */
export function textWidth(text: string, size: number): number {
  return ([...text].reduce((sum, ch) => sum + (glyphOf(ch)?.advance ?? MISSING_ADVANCE * SET.size), 0) * size) / SET.size
}

export interface TextStyle {
  size: number
  paint: Paint
  opacity?: number
  /** where x is: the middle of the text (the default) or its start */
  align?: 'middle' | 'start'
}

/** draws `text` with its middle line at y */
export function drawText(r: Raster, text: string, x: number, y: number, style: TextStyle): void {
  const { size, paint, opacity = 1 } = style
  let pen = style.align === 'start' ? x : x - textWidth(text, size) / 2
  for (const ch of text) {
    const glyph = glyphOf(ch)
    if (glyph) {
      r.fill(glyphShape(glyph, pen, y, size / SET.size), paint, opacity, TEXT_STEPS)
      pen += (glyph.advance * size) / SET.size
    } else {
      const stroke = Math.max(1, Math.round(size / 16))
      for (const side of frame(pen + size * 0.08, y - size * 0.32, size * 0.44, size * 0.64, stroke)) r.fill(side, paint, opacity)
      pen += MISSING_ADVANCE * size
    }
  }
}

/** the glyph scaled by k with its pen at (pen, y): each pixel averages the cells it spans */
function glyphShape(g: Glyph, pen: number, y: number, k: number): Shape {
  const ox = pen + g.left * k
  const oy = y + g.top * k
  const samples = Math.min(6, Math.ceil(1 / k) + 1)
  const cell = (cx: number, cy: number) => (cx < 0 || cy < 0 || cx >= g.width || cy >= g.height ? 0 : g.cover[cy * g.width + cx])
  // bilinear between cell centres
  const at = (u: number, v: number) => {
    const fu = u - 0.5
    const fv = v - 0.5
    const cx = Math.floor(fu)
    const cy = Math.floor(fv)
    const tx = fu - cx
    const ty = fv - cy
    return (cell(cx, cy) * (1 - tx) + cell(cx + 1, cy) * tx) * (1 - ty) + (cell(cx, cy + 1) * (1 - tx) + cell(cx + 1, cy + 1) * tx) * ty
  }
  return {
    box: [ox - 1, oy - 1, ox + g.width * k + 1, oy + g.height * k + 1],
    cover: (px, py) => {
      let sum = 0
      for (let i = 0; i < samples; i++) {
        for (let j = 0; j < samples; j++) sum += at((px + (i + 0.5) / samples - ox) / k, (py + (j + 0.5) / samples - oy) / k)
      }
      return sum / (samples * samples)
    },
  }
}
