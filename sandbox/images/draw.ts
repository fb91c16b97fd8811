// Drawing a picture as PNG: a coloured ground in flat bands, a simple figure for the kind and the caption.
import type { Picture } from './name.js'
import { encodePng } from './png.js'
import { circle, frame, hexColour, mix, Raster, rect, ring, roundRect, type Paint, type Rgba, type Shape } from './raster.js'
import { drawText, textWidth } from './text.js'

const WHITE: Rgba = [255, 255, 255, 255]
const BLACK: Rgba = [0, 0, 0, 255]
/** the ground darkens in this many flat steps: a smooth gradient would cost the PNG its small palette */
const BANDS = 10

export function drawPicture(p: Picture): Buffer {
  const r = new Raster(p.width, p.height)
  FIGURES[p.kind](r, p)
  return encodePng(r.width, r.height, r.data)
}

const FIGURES: Record<Picture['kind'], (r: Raster, p: Picture) => void> = {
  goods: (r, p) => {
    r.fill(rect(0, 0, p.width, p.height), mix(hexColour(p.colour), WHITE, 0.88))
    r.fill(ring(200, 165, 95, 18), hexColour(p.colour))
    r.fill(circle(200, 165, 34), hexColour(p.colour))
    grounded(r, p, rect(0, 300, 400, 100))
    caption(r, p.caption, 200, 350, 40, 360)
  },
  banner: (r, p) => {
    grounded(r, p, rect(0, 0, p.width, p.height))
    r.fill(circle(660, 60, 150), WHITE, 0.12)
    // the middle line of capitals on a baseline at 60
    drawText(r, 'TARNVIK', 40, 51, { size: 24, paint: WHITE, opacity: 0.8, align: 'start' })
    caption(r, p.caption, 375, 170, 64, 640)
  },
  tile: (r, p) => {
    grounded(r, p, roundRect(0, 0, 200, 200, 24))
    caption(r, p.caption, 100, 100, 34, 170)
  },
  avatar: (r, p) => {
    grounded(r, p, circle(60, 60, 60))
    caption(r, [...p.caption][0] ?? '', 60, 60, 56, 100)
  },
  icon: (r, p) => {
    r.fill(ring(48, 48, 42, 6), hexColour(p.colour))
    caption(r, [...p.caption][0] ?? '', 48, 48, 40, 70, hexColour(p.colour))
  },
  poster: (r, p) => {
    grounded(r, p, rect(0, 0, p.width, p.height))
    for (const side of frame(30, 30, 540, 740, 4)) r.fill(side, WHITE, 0.6)
    caption(r, p.caption, 300, 400, 72, 500)
  },
  picture: (r, p) => {
    grounded(r, p, rect(0, 0, p.width, p.height))
    caption(r, p.caption, p.width / 2, p.height / 2, 36, p.width - 30)
  },
}

/** fills the shape with the picture's colour, darkening by 30 % from its top to its bottom */
function grounded(r: Raster, p: Picture, shape: Shape): void {
  const [x0, y0, x1, y1] = shape.box
  const base = hexColour(p.colour)
  // bands across whole rows: a row repeats the one above it, which is what PNG compresses best
  for (let i = 0; i < BANDS; i++) {
    const top = Math.round(y0 + ((y1 - y0) * i) / BANDS)
    const bottom = Math.round(y0 + ((y1 - y0) * (i + 1)) / BANDS)
    r.fill({ ...shape, box: [x0, top, x1, bottom] }, mix(base, BLACK, (0.3 * i) / (BANDS - 1)))
  }
}

/** the caption centred on (x, y), its size cut so that it fits in `room` */
function caption(r: Raster, text: string, x: number, y: number, size: number, room: number, paint: Paint = WHITE): void {
  if (text === '') return
  const fit = Math.max(12, Math.min(size, Math.floor(room / Math.max(textWidth(text, 1), 0.1))))
  drawText(r, text, x, y, { size: fit, paint })
}
