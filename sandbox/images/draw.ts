// Drawing a picture as SVG: a coloured ground, a simple figure for the kind and the caption.
import type { Picture } from './name.js'

export function drawPicture(p: Picture): string {
  const { width: w, height: h } = p
  // the gradient's id is named by its colour: pictures inlined side by side keep their own
  const body = FIGURES[p.kind](p).replaceAll('url(#g)', `url(#${gradientId(p)})`)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${gradientId(p)}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${p.colour}"/><stop offset="1" stop-color="${mix(p.colour, '#000000', 0.3)}"/>` +
    `</linearGradient></defs>${body}</svg>`
  )
}

const FIGURES: Record<Picture['kind'], (p: Picture) => string> = {
  goods: (p) =>
    rect(p, mix(p.colour, '#ffffff', 0.88)) +
    `<circle cx="200" cy="165" r="95" fill="none" stroke="${p.colour}" stroke-width="18"/>` +
    `<circle cx="200" cy="165" r="34" fill="${p.colour}"/>` +
    `<rect x="0" y="300" width="400" height="100" fill="url(#g)"/>` +
    caption(p, 200, 350, 40, 360),
  banner: (p) =>
    rect(p, 'url(#g)') +
    `<circle cx="660" cy="60" r="150" fill="#ffffff" opacity="0.12"/>` +
    `<text x="40" y="60" font-size="24" fill="#ffffff" opacity="0.8" font-family="sans-serif">TARNVIK</text>` +
    caption(p, 375, 170, 64, 640),
  tile: (p) => `<rect width="200" height="200" rx="24" fill="url(#g)"/>` + caption(p, 100, 100, 34, 170),
  avatar: (p) => `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` + caption({ ...p, caption: [...p.caption][0] ?? '' }, 60, 60, 56, 100),
  icon: (p) =>
    `<circle cx="48" cy="48" r="42" fill="none" stroke="${p.colour}" stroke-width="6"/>` +
    caption({ ...p, caption: [...p.caption][0] ?? '' }, 48, 48, 40, 70, p.colour),
  poster: (p) =>
    rect(p, 'url(#g)') +
    `<rect x="30" y="30" width="540" height="740" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.6"/>` +
    caption(p, 300, 400, 72, 500),
  picture: (p) => rect(p, 'url(#g)') + caption(p, p.width / 2, p.height / 2, 36, p.width - 30),
}

function gradientId(p: Picture): string {
  return `ground-${p.colour.slice(1)}`
}

function rect(p: Picture, fill: string): string {
  return `<rect width="${p.width}" height="${p.height}" fill="${fill}"/>`
}

/** The caption centred on (x, y), its size cut so that it fits in `room`. */
function caption(p: Picture, x: number, y: number, size: number, room: number, fill = '#ffffff'): string {
  if (p.caption === '') return ''
  const ems = [...p.caption].reduce((sum, ch) => sum + ((ch.codePointAt(0) ?? 0) > 0xff ? 1 : 0.6), 0)
  const fit = Math.max(12, Math.min(size, Math.floor(room / Math.max(ems, 1))))
  return (
    `<text x="${x}" y="${y}" font-size="${fit}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ` +
    `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(p.caption)}</text>`
  )
}

function mix(hex: string, other: string, amount: number): string {
  const a = channels(hex)
  const b = channels(other)
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * amount).toString(16).padStart(2, '0')).join('')}`
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
