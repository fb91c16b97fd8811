// A small RGBA raster with the few flat shapes the pictures use. Edges are smoothed in a few
// steps only, so that a picture keeps few colours and its PNG stays small.

/** red, green, blue, alpha: 0–255 */
export type Rgba = readonly [number, number, number, number]
/** a flat colour, or one that depends on the pixel (bands of a gradient) */
export type Paint = Rgba | ((x: number, y: number) => Rgba)

/** how much of the pixel [x, x+1) × [y, y+1) the shape covers, 0–1 */
export type Coverage = (x: number, y: number) => number

export interface Shape {
  /** the pixels it may touch: x0, y0 inclusive, x1, y1 exclusive */
  box: readonly [number, number, number, number]
  cover: Coverage
  /** pixels it covers whole, in the same form: no need to ask `cover` there */
  inner?: readonly [number, number, number, number]
}

/** edge smoothing in quarters */
const EDGE_STEPS = 4

export class Raster {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4)
  }

  fill(shape: Shape, paint: Paint, opacity = 1, steps = EDGE_STEPS): void {
    const [x0, y0, x1, y1] = shape.box
    const flat = typeof paint === 'function' ? null : paint
    const [ix0, iy0, ix1, iy1] = shape.inner ?? [0, 0, 0, 0]
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      const rowInside = y >= iy0 && y + 1 <= iy1
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        const cover = rowInside && x >= ix0 && x + 1 <= ix1 ? 1 : Math.round(shape.cover(x, y) * steps) / steps
        if (cover > 0) this.blend((y * this.width + x) * 4, flat ?? (paint as (x: number, y: number) => Rgba)(x, y), cover * opacity)
      }
    }
  }

  /** source-over with straight alpha */
  private blend(i: number, c: Rgba, amount: number): void {
    const d = this.data
    const src = (c[3] / 255) * amount
    if (src >= 1) {
      d[i] = c[0]
      d[i + 1] = c[1]
      d[i + 2] = c[2]
      d[i + 3] = 255
      return
    }
    const under = (d[i + 3] / 255) * (1 - src)
    const out = src + under
    if (out <= 0) return
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * src + d[i + k] * under) / out)
    d[i + 3] = Math.round(out * 255)
  }
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  const overlap = (a: number, lo: number, hi: number) => Math.max(0, Math.min(a + 1, hi) - Math.max(a, lo))
  return { box: [x, y, x + w, y + h], cover: (px, py) => overlap(px, x, x + w) * overlap(py, y, y + h), inner: [x, y, x + w, y + h] }
}

/** the outline of a rectangle, `stroke` wide, centred on its edges */
export function frame(x: number, y: number, w: number, h: number, stroke: number): Shape[] {
  const s = stroke / 2
  return [rect(x - s, y - s, w + stroke, stroke), rect(x - s, y + h - s, w + stroke, stroke), rect(x - s, y + s, stroke, h - stroke), rect(x + w - s, y + s, stroke, h - stroke)]
}

export function circle(cx: number, cy: number, r: number): Shape {
  const inside = (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  const half = r / Math.SQRT2
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    cover: edgeCover(inside, (x, y) => Math.hypot(x - cx, y - cy) - r),
    inner: [cx - half, cy - half, cx + half, cy + half],
  }
}

/** a ring of width `stroke` centred on radius r */
export function ring(cx: number, cy: number, r: number, stroke: number): Shape {
  const outer = circle(cx, cy, r + stroke / 2)
  const inner = circle(cx, cy, r - stroke / 2)
  return { box: outer.box, cover: (x, y) => outer.cover(x, y) - inner.cover(x, y) }
}

export function roundRect(x: number, y: number, w: number, h: number, radius: number): Shape {
  // distance outside the rectangle shrunk by the radius, less the radius
  const distance = (px: number, py: number) => {
    const dx = Math.max(x + radius - px, 0, px - (x + w - radius))
    const dy = Math.max(y + radius - py, 0, py - (y + h - radius))
    return Math.hypot(dx, dy) - radius
  }
  return { box: [x, y, x + w, y + h], cover: edgeCover((px, py) => distance(px, py) <= 0, distance), inner: [x, y + radius, x + w, y + h - radius] }
}

/** full or empty away from the edge (by the signed distance), sampled 4 × 4 near it */
function edgeCover(inside: (x: number, y: number) => boolean, distance: (x: number, y: number) => number): Coverage {
  return (x, y) => {
    const d = distance(x + 0.5, y + 0.5)
    if (d <= -0.75) return 1
    if (d >= 0.75) return 0
    let n = 0
    for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) n++
    return n / 16
  }
}

export function hexColour(hex: string, alpha = 255): Rgba {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return [r, g, b, alpha]
}

/** `a` moved towards `b` by `amount` (0–1) */
export function mix(a: Rgba, b: Rgba, amount: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * amount)) as [number, number, number, number]
}
